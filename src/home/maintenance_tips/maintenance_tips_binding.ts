import { Get } from "@/framework/get";

import { MaintenanceTipsLogic } from "./maintenance_tips_logic";

export class MaintenanceTipsBinding {
  dependencies(): void {
    Get.lazyPut(MaintenanceTipsLogic, () => new MaintenanceTipsLogic());
  }
}
