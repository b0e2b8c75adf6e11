import { appSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { port } from "@/platform/ports";

export const Api = {
  /** The app API's base URL as this device reaches it; ends with "/". */
  get baseUrl(): string {
    return port("net").resolveServiceUrl(GlobalConfig.config.baseUrl);
  },
  /** Larger answers fail as a transport error. */
  get maxAnswerBytes(): number {
    return appSettings().maxAnswerBytes;
  },
};

/** What the user hears when a request they asked for met no usable answer. */
export const NETWORK_FAILED = "网络异常，请稍后重试";
