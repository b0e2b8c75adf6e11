import { createElement } from "react";

import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { port } from "@/platform/ports";

import { PermissionDialog } from "./permission_dialog";
import { PermissionSettingDialog } from "./permission_setting_dialog";

const STORAGE = "存储";

export function closeTopDialog(): void {
  if (Nav.isDialogOpen) Nav.back();
}

/**
 * Runs `onGranted` once the storage permission is there: at once when already granted,
 * otherwise after the system request, with the explanation dialog shown meanwhile.
 * Denied asks for the permission; permanently denied offers the system settings.
 */
export async function withStoragePermission(purpose: string, onGranted: () => void | Promise<void>): Promise<void> {
  const permissions = port("permissions");
  if ((await permissions.storageStatus()) === "granted") {
    await onGranted();
    return;
  }
  // stays until the system answers: the answer closes it
  void Nav.dialog(() => createElement(PermissionDialog, { permissionName: STORAGE, purpose }), {
    barrierDismissible: false,
  });
  const answer = await permissions.requestStorage();
  closeTopDialog(); // the explanation
  switch (answer) {
    case "granted":
      await onGranted();
      break;
    case "denied":
      closeTopDialog();
      EasyLoading.showToast("请授予存储权限");
      break;
    case "permanentlyDenied":
      void Nav.dialog(() =>
        createElement(PermissionSettingDialog, {
          permissionName: STORAGE,
          // the dialog has closed itself; "取消" also closes what was open beneath it
          onResult: (ok: boolean) => (ok ? void permissions.openAppSettings() : closeTopDialog()),
        }),
      );
      break;
    default:
      break;
  }
}
