import { Get } from "@/framework/get";

import { ViolationPointsLogic } from "./violation_points_logic";

export class ViolationPointsBinding {
  dependencies(): void {
    Get.lazyPut(ViolationPointsLogic, () => new ViolationPointsLogic());
  }
}
