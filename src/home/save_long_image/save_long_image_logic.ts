import { createElement } from "react";

import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { port } from "@/platform/ports";
import { galleryFileName } from "@/utils/gallery_file_name";
import { uuidV4 } from "@/utils/uuid";
import { closeTopDialog, withStoragePermission } from "@/widgets/storage_permission";
import { UnlockWelfareView } from "@/widgets/unlock_welfare_view";
import { delay } from "@/utils/delay";

import { LongImageType } from "./long_image_type";

/** The unlock panel closes before the gallery write starts. */
export const SAVE_DELAY_MS = 50;

export class SaveLongImageLogic extends AdBaseController {
  longImageType: LongImageType | undefined;

  override onInit(): void {
    super.onInit();
    const argument = this.arguments;
    this.longImageType = argument instanceof LongImageType ? argument : undefined;
    AdBaseManager.managerShowFullScreenAdvertisement(this);
  }

  /** Storage permission first, then an ad unlocks this one save. */
  saveImage(): Promise<void> {
    return withStoragePermission("保存图片到本地", () => this.openUnlockPanel());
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
