import { Get } from "@/framework/get";

import { FeedbackLogic } from "./feedback_logic";

export class FeedbackBinding {
  dependencies(): void {
    Get.lazyPut(FeedbackLogic, () => new FeedbackLogic());
  }
}
