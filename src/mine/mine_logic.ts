import { createElement } from "react";

import { AdBaseController } from "@/common/ad_base_controller";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { port } from "@/platform/ports";
import { galleryFileName } from "@/utils/gallery_file_name";
import { uuidV4 } from "@/utils/uuid";
import { ClientServiceDialog } from "@/widgets/client_service_dialog";
import { closeTopDialog, withStoragePermission } from "@/widgets/storage_permission";

const QR_PATH = "assets/images/mine/client_server.jpg";
export class MineLogic extends AdBaseController {
  readonly feedAdId = uuidV4();

  contactClientServer(): void {
    void Nav.dialog(() => createElement(ClientServiceDialog, { onSave: () => void this.saveClientServerImg() }));
  }

  saveClientServerImg(): Promise<void> {
    return withStoragePermission("为您提供客服功能服务", async () => {
      closeTopDialog(); // the customer-service dialog
      await this.doRealSave();
    });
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
