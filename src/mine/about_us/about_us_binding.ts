import { Get } from "@/framework/get";

import { AboutUsLogic } from "./about_us_logic";

export class AboutUsBinding {
  dependencies(): void {
    Get.lazyPut(AboutUsLogic, () => new AboutUsLogic());
  }
}
