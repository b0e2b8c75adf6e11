import { makeObservable, observable, runInAction } from "mobx";
import { createElement } from "react";

import { AdBaseController } from "@/common/ad_base_controller";
import { TouristRegistration } from "@/common/tourist_registration";
import { appSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { Nav } from "@/framework/nav";
import { LoginResult } from "@/home/model/login_result";
import { port } from "@/platform/ports";
import { delay } from "@/utils/delay";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { LogUtil } from "@/utils/log_util";
import { UserUtil } from "@/utils/user_util";
import { PrivacyDialog } from "@/widgets/privacy_dialog";
import { FlowType, Quillora, type WorkFlowEvent } from "quillora";

const SPLASH_AD_DELAY_MS = 400;

/** Stays registered after the splash is gone: every later "startHome" reopens the main tabs. */
function openMainOnStartHome(event: WorkFlowEvent): void {
  if (event.type === FlowType.startHome) void Nav.offAllNamed("/main");
}

export class SplashLogic extends AdBaseController {
  businessId = "";
  readonly quillora = new Quillora();
  private consentShowing = false;
  private leaving = false;
  private registration: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable(this, { businessId: observable });
  }

  override onInit(): void {
    super.onInit();
    GlobalConfig.initProjectConfig();
    void this.onInitProject();
  }

  async onInitProject(): Promise<void> {
    // with consent already given, the registration runs while the ad SDK starts
    if (UserUtil.getPrivacyStatus()) void this.registerTourist();
    await GlobalConfig.initAdConfig();
    const version = await port("packageInfo")
      .getVersionName()
      .catch(() => "");
    let ready = false;
    try {
      ready = await this.quillora.initAd(this.projectMap(version), () => undefined);
    } catch (e) {
      LogUtil.d(`广告初始化失败 ${String(e)}`);
    }
    if (ready) {
      try {
        await this.quillora.initAdForSplash((event) => void this.onWorkFlow(event));
        return;
      } catch (e) {
        LogUtil.d(`开屏初始化失败 ${String(e)}`);
      }
    }
    // Without the ad SDK nobody would send "startover": go on without a splash ad. Without consent
    // nothing may be sent yet; the start flow's consent dialog registers once the user agrees.
    if (UserUtil.getPrivacyStatus()) await this.registerTourist();
    if (!this.isClosed) void Nav.offAllNamed("/main");
  }

  /** The 23 entries the native ad SDK expects, in its order. */
  projectMap(version: string): Record<string, unknown> {
    const c = GlobalConfig.config;
    const user = UserUtil.getUserInfo(LoginResult.fromJson);
    return {
      appName: c.appName,
      channel: c.channel,
      realChannel: c.channel,
      version,
      projectId: c.projectId,
      client: c.appClient,
      umKey: c.umKey,
      accessPem: c.accessPem,
      preloadTime: 1,
      isAgreement: UserUtil.getPrivacyStatus(),
      userId: user ? String(user.id) : "",
      pangleAppId: c.pangleAppId,
      splashADMap: c.splashAdId,
      rewardADMap: c.rewardAdId,
      interactionADMap: c.interactionAdId,
      feedADMap: c.feedAdId,
      splashBackground: c.splashBackground,
      progressColor: c.progressColor,
      progressText: c.progressText,
      progressTextColor: c.progressTextColor,
      progressBackgroundColor: c.progressBackgroundColor,
      progressMarginBottom: c.progressMarginBottom,
      thumbIcon: c.thumbIcon,
    };
  }

  private async onWorkFlow(event: WorkFlowEvent): Promise<void> {
    const id = await GroMoreUtils.getInstance()
      .getBusinessId()
      .catch(() => "");
    runInAction(() => (this.businessId = id));
    if (event.type === FlowType.privacy) {
      await UserUtil.saveBusinessId(id);
      await this.showPrivacy();
    } else if (event.type === FlowType.startOver) {
      await this.gotoNextPage();
    }
  }

  /** Shown again whenever it is closed without a choice, so the start never stalls here. */
  private async showPrivacy(): Promise<void> {
    if (this.consentShowing) return;
    this.consentShowing = true;
    let agreed = false;
    try {
      while (!agreed && !this.isClosed) {
        await Nav.dialog(() =>
          createElement(PrivacyDialog, {
            onResult: (ok: boolean) => {
              if (!ok) return;
              agreed = true;
              this.quillora.agreePrivacy();
              void this.gotoNextPage();
            },
          }),
        );
      }
    } finally {
      this.consentShowing = false;
    }
  }

  async gotoNextPage(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.registerTourist();
    // the main tabs' modules load while the splash waits, not after it
    Nav.preloadWhenIdle("/main");
    await delay(SPLASH_AD_DELAY_MS);
    try {
      await this.quillora.showSplashAd((event) => {
        if (event.type === FlowType.startHome) {
          void this.quillora.showSplashAd(openMainOnStartHome).catch(() => void Nav.offAllNamed("/main"));
        }
      });
    } catch (e) {
      LogUtil.d(`开屏广告失败 ${String(e)}`);
      if (!this.isClosed) void Nav.offAllNamed("/main");
    }
  }

  /** One registration per start, begun once consent is stored; every later caller waits for that one. */
  private registerTourist(): Promise<void> {
    this.registration ??= this.touristLogin();
    return this.registration;
  }

  /** Registers a tourist; a failure stores nothing and the start goes on (the run catches up later). */
  touristLogin(): Promise<void> {
    // the splash waits for it: a hang must not hold the start for the client's full 15 s
    return TouristRegistration.register(appSettings().registerTimeoutMs);
  }
}
