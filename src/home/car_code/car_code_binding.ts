import { Get } from "@/framework/get";

import { CarCodeLogic } from "./car_code_logic";

export class CarCodeBinding {
  dependencies(): void {
    Get.lazyPut(CarCodeLogic, () => new CarCodeLogic());
  }
}
