import { Get } from "@/framework/get";

import { ProcessingLogic } from "./processing_logic";

export class ProcessingBinding {
  dependencies(): void {
    Get.lazyPut(ProcessingLogic, () => new ProcessingLogic());
  }
}
