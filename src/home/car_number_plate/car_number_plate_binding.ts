import { Get } from "@/framework/get";

import { CarNumberPlateLogic } from "./car_number_plate_logic";

export class CarNumberPlateBinding {
  dependencies(): void {
    Get.lazyPut(CarNumberPlateLogic, () => new CarNumberPlateLogic());
  }
}
