import { createElement } from "react";

import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { port } from "@/platform/ports";
import { uuidV4 } from "@/utils/uuid";
import { PermissionDialog } from "@/widgets/permission_dialog";
import { PermissionSettingDialog } from "@/widgets/permission_setting_dialog";
import { UnlockWelfareView } from "@/widgets/unlock_welfare_view";

import { galleryFileName } from "./gallery_file_name";
import { LongImageType } from "./long_image_type";

/** The unlock panel closes before the gallery write starts. */
export const SAVE_DELAY_MS = 50;

const PERMISSION_NAME = "存储";

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function closeTopDialog() {
  if (Nav.isDialogOpen) Nav.back();
}

export class SaveLongImageLogic extends AdBaseController {
  longImageType: LongImageType | undefined;

  override onInit(): void {
    super.onInit();
    const argument = this.arguments;
    this.longImageType = argument instanceof LongImageType ? argument : undefined;
    AdBaseManager.managerShowFullScreenAdvertisement(this);
  }

  /** Storage permission first, then an ad unlocks this one save. */
  async saveImage(): Promise<void> {
    const permissions = port("permissions");
    if ((await permissions.storageStatus()) === "granted") {
      this.openUnlockPanel();
      return;
    }
    void Nav.dialog(() =>
      createElement(PermissionDialog, { permissionName: PERMISSION_NAME, purpose: "保存图片到本地" }),
    );
    const answer = await permissions.requestStorage();
    closeTopDialog();
    switch (answer) {
      case "granted":
        this.openUnlockPanel();
        break;
      case "denied":
        closeTopDialog();
        EasyLoading.showToast("请授予存储权限");
        break;
      case "permanentlyDenied":
        void Nav.dialog(() =>
          createElement(PermissionSettingDialog, {
            permissionName: PERMISSION_NAME,
            onResult: (ok: boolean) => {
              if (ok) void permissions.openAppSettings();
              // the dialog closes itself; whatever is still open on top of it goes after it
              else setTimeout(closeTopDialog, 0);
            },
          }),
        );
        break;
      default:
        break;
    }
  }

  private openUnlockPanel(): void {
    void Nav.dialog(() => createElement(UnlockWelfareView, { onUnlock: (ok: boolean) => ok && this.unlock() }), {
      barrierDismissible: false,
    });
  }

  private unlock(): void {
    void this.showRewardAction(
      uuidV4(),
      () => {
        closeTopDialog();
        void this.doRealSave();
      },
      () => {},
      () => {},
    );
  }

  async doRealSave(): Promise<void> {
    await delay(SAVE_DELAY_MS);
    const type = this.longImageType;
    if (!type) return;
    let saved = false;
    try {
      const bytes = await port("assets").loadBytes(`assets/images/${type.imageName}.png`);
      saved = await port("gallery").saveImage(bytes, galleryFileName("png"));
    } catch {
      saved = false;
    }
    if (saved) EasyLoading.showSuccess("保存成功");
    else EasyLoading.showError("保存失败");
  }
}
