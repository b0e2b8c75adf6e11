import { Get } from "@/framework/get";

import { GuidelinesLogic } from "./guidelines_logic";

export class GuidelinesBinding {
  dependencies(): void {
    Get.lazyPut(GuidelinesLogic, () => new GuidelinesLogic());
  }
}
