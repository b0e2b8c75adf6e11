import { Get } from "@/framework/get";

import { HomeLogic } from "./home_logic";

export class HomeBinding {
  dependencies(): void {
    Get.lazyPut(HomeLogic, () => new HomeLogic());
  }
}
