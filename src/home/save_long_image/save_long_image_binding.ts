import { Get } from "@/framework/get";

import { SaveLongImageLogic } from "./save_long_image_logic";

export class SaveLongImageBinding {
  dependencies(): void {
    Get.lazyPut(SaveLongImageLogic, () => new SaveLongImageLogic());
  }
}
