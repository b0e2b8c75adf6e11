import { getApplicationIconAsync, openApplication } from "expo-intent-launcher";

import type { AppLauncherPort } from "../ports";

export const nativeAppLauncher = {
  // the icon lookup fails exactly when the package manager does not know the package
  async isAppInstalled(packageId: string) {
    try {
      await getApplicationIconAsync(packageId);
      return true;
    } catch {
      return false;
    }
  },
  async openApp(packageId: string) {
    try {
      openApplication(packageId);
      return 1;
    } catch {
      return 0;
    }
  },
} satisfies AppLauncherPort;
