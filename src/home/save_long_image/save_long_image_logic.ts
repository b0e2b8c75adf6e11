import { createElement } from "react";

import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import { EasyLoading } from "@/framework/loading";
import type { OverlayHandle } from "@/framework/nav";
import { OneTap } from "@/framework/one_tap";
import { port } from "@/platform/ports";
import { LongImageType } from "@/routes/args/long_image_type";
import { delay } from "@/utils/delay";
import { galleryFileName } from "@/utils/gallery_file_name";
import { withStoragePermission } from "@/widgets/storage_permission";
import { UnlockWelfareView } from "@/widgets/unlock_welfare_view";

/** The unlock panel closes before the gallery write starts. */
export const SAVE_DELAY_MS = 50;

export class SaveLongImageLogic extends AdBaseController {
  longImageType: LongImageType | undefined;
  private unlockPanel: OverlayHandle | null = null;
  /** One video per tap on "广告解锁", until that video has answered (then it covers the panel). */
  private readonly unlockTap = new OneTap(0);
  private readonly saveTap = new OneTap(0);

  override onInit(): void {
    super.onInit();
    const argument = this.arguments;
    this.longImageType = argument instanceof LongImageType ? argument : undefined;
    AdBaseManager.managerShowFullScreenAdvertisement(this);
  }

  /** Storage permission first, then an ad unlocks this one save. */
  saveImage(): Promise<void> {
    // a double tap asks for the permission once and opens one panel
    return this.saveTap.run(() =>
      withStoragePermission(
        "保存图片到本地",
        () => this.openUnlockPanel(),
        () => !this.isClosed,
      ),
    );
  }

  private openUnlockPanel(): void {
    const panel = this.openDialog(
      () => createElement(UnlockWelfareView, { onUnlock: (ok: boolean) => ok && this.unlock() }),
      { barrierDismissible: false },
    );
    if (panel?.isOpen) this.unlockPanel = panel;
  }

  private unlock(): Promise<void> {
    return this.unlockTap.run(() =>
      this.watchRewardVideo(
        () => {
          // the save was earned: it runs even if the panel has gone some other way
          this.unlockPanel?.close();
          void this.doRealSave();
        },
        () => {},
      ),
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
