import { computed, makeObservable, observable, runInAction } from "mobx";

import { BaseController } from "@/common/base_controller";
import { GlobalConfig } from "@/config/global_config";
import { port } from "@/platform/ports";
import { GroMoreUtils } from "@/utils/gromore_utils";

/** The part of a record link before its first "#" ("" when it starts with one). */
export function linkBeforeFragment(link: string): string {
  const at = link.indexOf("#");
  return at < 0 ? link : link.slice(0, at);
}

export class AboutUsLogic extends BaseController {
  appVersion = "";
  adApiVersion = "";

  constructor() {
    super();
    makeObservable(this, { appVersion: observable, adApiVersion: observable, versionLine: computed });
  }

  get versionLine(): string {
    return `当前版本：V${this.appVersion} ${this.adApiVersion} ${GlobalConfig.config.channel}`;
  }

  override onInit(): void {
    super.onInit();
    port("packageInfo")
      .getVersionName()
      .then((v) => runInAction(() => (this.appVersion = v)))
      .catch(() => undefined);
    GroMoreUtils.getInstance()
      .getApiVersion()
      .then((v) => runInAction(() => (this.adApiVersion = v)))
      .catch(() => undefined);
  }

  openPrivacyPolicy() {
    this.openWeb(GlobalConfig.config.privacyPolicyUrl);
  }

  openServiceAgreement() {
    this.openWeb(GlobalConfig.config.serviceAgreementUrl);
  }

  openRecordLink(link: string) {
    void this.toNamed("/webView", { webUrl: linkBeforeFragment(link) });
  }

  private openWeb(url: string) {
    void this.toNamed("/webView", { webUrl: port("net").resolveServiceUrl(url) });
  }
}
