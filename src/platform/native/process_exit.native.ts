import { requireOptionalNativeModule } from "expo";
import { BackHandler } from "react-native";

import type { ProcessPort } from "../ports";

/** The local Expo module in modules/lanevo-process. */
export interface LanevoProcessModule {
  exit(code: number): Promise<void>;
}

export const PROCESS_MODULE = "LanevoProcess";

/**
 * BackHandler.exitApp() only moves the task to the back on Android 12+, leaving the process and its
 * state alive, so the module ends the process; without the module the back behaviour is all there is.
 */
export function createNativeProcess(
  module: LanevoProcessModule | null,
  fallback: () => void = () => BackHandler.exitApp(),
): ProcessPort {
  return {
    exit(code) {
      if (!module) return fallback();
      try {
        module.exit(Math.trunc(code)).catch(fallback);
      } catch {
        fallback();
      }
    },
  };
}

export const nativeProcess = createNativeProcess(requireOptionalNativeModule<LanevoProcessModule>(PROCESS_MODULE));
