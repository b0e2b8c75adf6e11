import { Get } from "@/framework/get";
import { CarIndicatorLightsLogic } from "@/home/car_indicator_lights/car_indicator_lights_logic";
import { HomeLogic } from "@/home/home_logic";
import { MineLogic } from "@/mine/mine_logic";

import { MainLogic } from "./main_logic";

/** The tab controllers live as long as the main route. */
export class MainBinding {
  dependencies(): void {
    Get.lazyPut(MainLogic, () => new MainLogic());
    Get.lazyPut(HomeLogic, () => new HomeLogic());
    Get.lazyPut(CarIndicatorLightsLogic, () => new CarIndicatorLightsLogic());
    Get.lazyPut(MineLogic, () => new MineLogic());
  }
}
