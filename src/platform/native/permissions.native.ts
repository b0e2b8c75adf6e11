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

export const nativePermissions = {
  async storageStatus() {
    return toPermissionStatus(await MediaLibrary.getPermissionsAsync(WRITE_ONLY));
  },
  async requestStorage() {
    return toPermissionStatus(await MediaLibrary.requestPermissionsAsync(WRITE_ONLY));
  },
  async photosStatus() {
    return toPermissionStatus(await MediaLibrary.getPermissionsAsync(false, ["photo"]));
  },
  async openAppSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
} satisfies PermissionsPort;
