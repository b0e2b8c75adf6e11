import { Get } from "@/framework/get";

import { CarIndicatorLightsLogic } from "./car_indicator_lights_logic";

export class CarIndicatorLightsBinding {
  dependencies(): void {
    Get.lazyPut(CarIndicatorLightsLogic, () => new CarIndicatorLightsLogic());
  }
}
