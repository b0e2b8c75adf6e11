import { createElement } from "react";

import { AdBaseController } from "@/common/ad_base_controller";
import { EasyLoading } from "@/framework/loading";
import type { OverlayHandle } from "@/framework/nav";
import type { AssetPath } from "@/gen/assets";
import { port } from "@/platform/ports";
import { galleryFileName } from "@/utils/gallery_file_name";
import { uuidV4 } from "@/utils/uuid";
import { ClientServiceDialog } from "@/widgets/client_service_dialog";
import { withStoragePermission } from "@/widgets/storage_permission";

const QR_PATH: AssetPath = "assets/images/mine/client_server.jpg";
export class MineLogic extends AdBaseController {
  readonly feedAdId = uuidV4();
  private serviceDialog: OverlayHandle | null = null;

  contactClientServer(): void {
    const dialog = this.openDialog(() =>
      createElement(ClientServiceDialog, { onSave: () => this.saveClientServerImg() }),
    );
    // a repeated tap that was dropped leaves the open dialog's handle in place
    if (dialog?.isOpen) this.serviceDialog = dialog;
  }

  saveClientServerImg(): Promise<void> {
    return withStoragePermission(
      "为您提供客服功能服务",
      async () => {
        this.serviceDialog?.close();
        await this.doRealSave();
      },
      () => !this.isClosed,
    );
  }

  async doRealSave(): Promise<void> {
    let ok = false;
    try {
      const bytes = await port("assets").loadBytes(QR_PATH);
      ok = await port("gallery").saveImage(bytes, galleryFileName("jpg"));
    } catch {
      ok = false;
    }
    if (ok) EasyLoading.showSuccess("保存成功");
    else EasyLoading.showError("保存失败");
  }
}
