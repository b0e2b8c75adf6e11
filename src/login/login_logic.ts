import { action, makeObservable, observable } from "mobx";

import { BaseController } from "@/common/base_controller";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { port, type WeChatResponse } from "@/platform/ports";

const LEAVE_DELAY_MS = 200;

export class LoginLogic extends BaseController {
  agreed = false;
  private readonly wechat = port("wechat");
  private unsubscribe: (() => void) | null = null;
  private leaveTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    makeObservable(this, { agreed: observable, toggleAgreed: action });
  }

  override onInit(): void {
    super.onInit();
    this.unsubscribe = this.wechat.addResponseListener((response) => this.onResponse(response));
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.leaveTimer) clearTimeout(this.leaveTimer);
    super.onClose();
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  /** The tick box is not consulted: the request goes out either way. */
  wechatLogin(): void {
    // a request that never reaches WeChat (not installed, not registered) fails like a refused one
    this.wechat
      .sendAuth({ scope: "snsapi_userinfo", state: "wechat_sdk_auth" })
      .then((sent) => {
        if (!sent) EasyLoading.showError("微信授权失败");
      })
      .catch(() => EasyLoading.showError("微信授权失败"));
  }

  /** The code is not sent anywhere; a successful authorisation simply enters the app. */
  async doRealLogin(_code: string): Promise<void> {
    await Nav.offAllNamed("/main");
  }

  private onResponse(response: WeChatResponse): void {
    if (response.kind !== "auth") return;
    const code = response.code;
    if (!code) {
      EasyLoading.showError("微信授权失败");
      return;
    }
    this.leaveTimer = setTimeout(() => {
      this.leaveTimer = null;
      void this.doRealLogin(code);
    }, LEAVE_DELAY_MS);
  }
}
