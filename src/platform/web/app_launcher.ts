import type { AppLauncherPort } from "../ports";

import { OFFICIAL_APP_ID, type SimulatedDevice } from "./device";

export function createWebAppLauncher(dev: SimulatedDevice) {
  const installed = (id: string) => id === OFFICIAL_APP_ID && dev.settings.officialApp === "installed";
  return {
    async isAppInstalled(packageId: string) {
      return installed(packageId);
    },
    async openApp(packageId: string) {
      if (!installed(packageId)) return 0;
      dev.log.launched.push(packageId);
      return 1;
    },
  } satisfies AppLauncherPort;
}
