import { Get } from "@/framework/get";

import { ViolationsLogic } from "./violations_logic";

export class ViolationsBinding {
  dependencies(): void {
    Get.lazyPut(ViolationsLogic, () => new ViolationsLogic());
  }
}
