import { setAesKeySource } from "@/utils/extension/string_extension";
import { GroMoreUtils } from "@/utils/gromore_utils";

import type { AbsProjectConfig } from "./project_config/abs_project_config";
import { TavishConfig } from "./project_config/tavish_config";

let installed: AbsProjectConfig | null = null;

/** Process-wide holder of the product configuration. */
export const GlobalConfig = {
  /** Parameter encryption and response decryption are always on. */
  aseStatus: true as const,

  get config(): AbsProjectConfig {
    if (!installed) throw new Error("GlobalConfig.config read before initProjectConfig()");
    return installed;
  },

  get isConfigured(): boolean {
    return installed !== null;
  },

  initProjectConfig(): AbsProjectConfig {
    installed = new TavishConfig();
    setAesKeySource(() => GlobalConfig.config);
    return installed;
  },

  /** Subscribes the ad service to the SDK's ad events; true whatever the SDK reports later. */
  async initAdConfig(): Promise<boolean> {
    await GroMoreUtils.getInstance().init();
    return true;
  },

  resetForTests() {
    installed = null;
  },
};
