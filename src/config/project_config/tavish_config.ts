import { mColorAdProgress, mColorAdProgressBg, mColorAdProgressText } from "@/style/colors";

import { appSettings } from "../app_settings";

import { AbsProjectConfig } from "./abs_project_config";

const PAGE_QUERY = "appId=820&aliasCode=006";

function pageUrl(host: string, path: string): string {
  return `${host.replace(/\/+$/, "")}${path}?${PAGE_QUERY}`;
}

/** This product's configuration. Hosts, keys and ad ids come from the build settings. */
export class TavishConfig extends AbsProjectConfig {
  private readonly settings = appSettings();
  readonly appName = "Lanevo";
  readonly baseUrl = this.settings.apiBaseUrl;
  readonly privacyPolicyUrl = pageUrl(this.settings.policyHost, "/policy");
  readonly serviceAgreementUrl = pageUrl(this.settings.policyHost, "/service");
  readonly appClient = "100022";
  readonly requestChannel = "001";
  readonly channel = "006";
  readonly projectId = "38";
  readonly aesKey = this.settings.aesKey;
  readonly aesIv = this.settings.aesIv;
  readonly businessApiBaseUrl = this.settings.businessApiBaseUrl;
  readonly umKey = this.settings.umKey;
  readonly accessPem = "com.qaro.moraven.cert.pem";
  readonly pangleAppId = this.settings.pangleAppId;
  readonly splashAdId = this.settings.splashAdId;
  readonly rewardAdId = this.settings.rewardAdId;
  readonly interactionAdId = this.settings.interactionAdId;
  readonly feedAdId = this.settings.feedAdId;
  readonly splashBackground = "assets/images/splash/bg_splash.png";
  readonly progressColor = mColorAdProgress;
  readonly progressText = "加载中...";
  readonly progressTextColor = mColorAdProgressText;
  readonly progressBackgroundColor = mColorAdProgressBg;
  readonly progressMarginBottom = "96";
  readonly thumbIcon = "";
}
