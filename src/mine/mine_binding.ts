import { Get } from "@/framework/get";

import { MineLogic } from "./mine_logic";

export class MineBinding {
  dependencies(): void {
    Get.lazyPut(MineLogic, () => new MineLogic());
  }
}
