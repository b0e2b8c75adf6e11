import type { PermissionStatus, PermissionsPort } from "../ports";

import type { DeviceSettings, SimulatedDevice } from "./device";

type StorageSetting = DeviceSettings["storage"];

const FIXED: Partial<Record<StorageSetting, PermissionStatus>> = {
  granted: "granted",
  denied: "denied",
  permanent: "permanentlyDenied",
};
const ASKED: Partial<Record<StorageSetting, PermissionStatus>> = {
  "ask-grant": "granted",
  "ask-deny": "denied",
  "ask-permanent": "permanentlyDenied",
};

/** The storage permission per the `storage` setting; an "ask-…" setting remembers its answer. */
export function createWebPermissions(dev: SimulatedDevice) {
  let seen: StorageSetting = dev.settings.storage;
  let answered: PermissionStatus | null = null;
  const setting = () => {
    if (dev.settings.storage !== seen) {
      seen = dev.settings.storage;
      answered = null;
    }
    return seen;
  };
  const status = (): PermissionStatus => FIXED[setting()] ?? answered ?? "denied";
  return {
    async storageStatus() {
      return status();
    },
    async requestStorage() {
      const s = setting();
      const fixed = FIXED[s];
      if (fixed) return fixed;
      answered = ASKED[s] ?? "denied";
      return answered;
    },
    async photosStatus() {
      return status();
    },
    async openAppSettings() {
      dev.log.settingsOpened++;
      return true;
    },
  } satisfies PermissionsPort;
}
