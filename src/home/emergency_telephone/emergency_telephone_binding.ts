import { Get } from "@/framework/get";

import { EmergencyTelephoneLogic } from "./emergency_telephone_logic";

export class EmergencyTelephoneBinding {
  dependencies(): void {
    Get.lazyPut(EmergencyTelephoneLogic, () => new EmergencyTelephoneLogic());
  }
}
