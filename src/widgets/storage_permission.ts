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
export async function withStoragePermission(
  purpose: string,
  onGranted: () => void | Promise<void>,
  // answers that arrive after the asking page has gone open nothing
  alive: () => boolean = () => true,
): Promise<void> {
  const permissions = port("permissions");
  const granted = (await permissions.storageStatus()) === "granted";
  if (!alive()) return;
  if (granted) {
    await onGranted();
    return;
  }
  // stays until the system answers: the answer closes it
  const explanation = Nav.openDialog(() => createElement(PermissionDialog, { permissionName: STORAGE, purpose }), {
    barrierDismissible: false,
  });
  const answer = await permissions.requestStorage();
  explanation.close();
  if (!alive()) return;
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
