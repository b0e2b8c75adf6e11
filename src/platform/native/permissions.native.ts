import * as MediaLibrary from "expo-media-library";
import { Linking } from "react-native";

import type { PermissionStatus, PermissionsPort } from "../ports";

type Response = Pick<MediaLibrary.PermissionResponse, "status" | "canAskAgain" | "accessPrivileges">;

/** Android's answer in the app's terms: a refusal the system will not ask again is permanent. */
export function toPermissionStatus(response: Response): PermissionStatus {
  if (response.status === "granted") return response.accessPrivileges === "limited" ? "limited" : "granted";
  if (response.status === "denied" && !response.canAskAgain) return "permanentlyDenied";
  return "denied";
}

// Saving into the gallery needs write access only (nothing at all from Android 13 on).
const WRITE_ONLY = true;

/** A permission call that fails (another request still open, no activity) reads as a refusal. */
async function answer(ask: () => Promise<Response>): Promise<PermissionStatus> {
  try {
    return toPermissionStatus(await ask());
  } catch (e) {
    console.warn("permission call failed", e);
    return "denied";
  }
}

export const nativePermissions = {
  storageStatus: () => answer(() => MediaLibrary.getPermissionsAsync(WRITE_ONLY)),
  requestStorage: () => answer(() => MediaLibrary.requestPermissionsAsync(WRITE_ONLY)),
  photosStatus: () => answer(() => MediaLibrary.getPermissionsAsync(false, ["photo"])),
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
} satisfies PermissionsPort;
