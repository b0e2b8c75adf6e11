import { getPermissionsAsync, type PermissionResponse, requestPermissionsAsync } from "expo-media-library";
import { Linking, Platform } from "react-native";

import type { PermissionStatus, PermissionsPort } from "../ports";

type Response = Pick<PermissionResponse, "status" | "canAskAgain" | "accessPrivileges">;

/** Android's answer in the app's terms: a refusal the system will not ask again is permanent. */
export function toPermissionStatus(response: Response): PermissionStatus {
  if (response.status === "granted") return response.accessPrivileges === "limited" ? "limited" : "granted";
  if (response.status === "denied" && !response.canAskAgain) return "permanentlyDenied";
  return "denied";
}

// From Android 11 the gallery saves through MediaStore without any permission; Android 10 needs
// write access, older versions read and write together.
const SAVES_WITHOUT_PERMISSION_FROM = 30;
const WRITE_ONLY_FROM = 29;

function apiLevel(): number {
  return typeof Platform.Version === "number" ? Platform.Version : Number.parseInt(String(Platform.Version), 10) || 0;
}

/** A permission call that fails (another request still open, no activity) reads as a refusal. */
async function answer(ask: () => Promise<Response>): Promise<PermissionStatus> {
  try {
    return toPermissionStatus(await ask());
  } catch (e) {
    console.warn("permission call failed", e);
    return "denied";
  }
}

/** Storage access for saving pictures: asked only where the system still wants it. */
function storage(call: (writeOnly: boolean) => Promise<Response>): Promise<PermissionStatus> {
  const api = apiLevel();
  if (api >= SAVES_WITHOUT_PERMISSION_FROM) return Promise.resolve("granted");
  return answer(() => call(api >= WRITE_ONLY_FROM));
}

export const nativePermissions = {
  storageStatus: () => storage((writeOnly) => getPermissionsAsync(writeOnly)),
  requestStorage: () => storage((writeOnly) => requestPermissionsAsync(writeOnly)),
  photosStatus: () => answer(() => getPermissionsAsync(false, ["photo"])),
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
} satisfies PermissionsPort;
