import { Get } from "@/framework/get";

import { CarInsuranceLogic } from "./car_insurance_logic";

export class CarInsuranceBinding {
  dependencies(): void {
    Get.lazyPut(CarInsuranceLogic, () => new CarInsuranceLogic());
  }
}
