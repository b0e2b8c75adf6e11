import { createElement } from "react";

import { AdBaseController } from "@/common/ad_base_controller";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { port } from "@/platform/ports";
import { uuidV4 } from "@/utils/uuid";
import { ClientServiceDialog } from "@/widgets/client_service_dialog";
import { PermissionDialog } from "@/widgets/permission_dialog";
import { PermissionSettingDialog } from "@/widgets/permission_setting_dialog";

const QR_PATH = "assets/images/mine/client_server.jpg";
const STORAGE = "存储";

function closeTopDialog() {
  if (Nav.isDialogOpen) Nav.back();
}

export class MineLogic extends AdBaseController {
  readonly feedAdId = uuidV4();
  private lastFileStamp = 0;

  contactClientServer(): void {
    void Nav.dialog(() => createElement(ClientServiceDialog, { onSave: () => void this.saveClientServerImg() }));
  }

  async saveClientServerImg(): Promise<void> {
    const permissions = port("permissions");
    if ((await permissions.storageStatus()) === "granted") {
      closeTopDialog();
      await this.doRealSave();
      return;
    }
    void Nav.dialog(() => createElement(PermissionDialog, { permissionName: STORAGE, purpose: "为您提供客服功能服务" }));
    const answer = await permissions.requestStorage();
    closeTopDialog(); // the explanation
    switch (answer) {
      case "granted":
        closeTopDialog(); // the customer-service dialog
        await this.doRealSave();
        break;
      case "denied":
        closeTopDialog();
        EasyLoading.showToast("请授予存储权限");
        break;
      case "permanentlyDenied":
        void Nav.dialog(() =>
          createElement(PermissionSettingDialog, {
            permissionName: STORAGE,
            onResult: (ok: boolean) => {
              if (ok) void permissions.openAppSettings();
              else closeTopDialog();
            },
          }),
        );
        break;
      default:
        break;
    }
  }

  async doRealSave(): Promise<void> {
    let ok = false;
    try {
      const bytes = await port("assets").loadBytes(QR_PATH);
      ok = await port("gallery").saveImage(bytes, `${this.nextFileStamp()}.jpg`);
    } catch {
      ok = false;
    }
    if (ok) EasyLoading.showSuccess("保存成功");
    else EasyLoading.showError("保存失败");
  }

  /** Milliseconds since the epoch, bumped so two quick saves never share a name. */
  private nextFileStamp(): number {
    const now = Date.now();
    this.lastFileStamp = now > this.lastFileStamp ? now : this.lastFileStamp + 1;
    return this.lastFileStamp;
  }
}
