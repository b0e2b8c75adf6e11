import { Get } from "@/framework/get";

import { QueryDetailsLogic } from "./query_details_logic";

export class QueryDetailsBinding {
  dependencies(): void {
    Get.lazyPut(QueryDetailsLogic, () => new QueryDetailsLogic());
  }
}
