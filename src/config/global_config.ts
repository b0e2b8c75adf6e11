import type { AbsProjectConfig } from "./project_config/abs_project_config";
import { TavishConfig } from "./project_config/tavish_config";

let installed: AbsProjectConfig | null = null;
let adConfigHook: (() => Promise<boolean>) | null = null;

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
    return installed;
  },

  /** The ad service registers its start-up hook here (see ad_business). */
  setAdConfigHook(hook: () => Promise<boolean>) {
    adConfigHook = hook;
  },

  async initAdConfig(): Promise<boolean> {
    if (adConfigHook) await adConfigHook();
    return true;
  },

  resetForTests() {
    installed = null;
  },
};
