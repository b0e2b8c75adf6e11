import { Get } from "@/framework/get";

import { IndicatorLightsDetailsLogic } from "./indicator_lights_details_logic";

export class IndicatorLightsDetailsBinding {
  dependencies(): void {
    Get.lazyPut(IndicatorLightsDetailsLogic, () => new IndicatorLightsDetailsLogic());
  }
}
