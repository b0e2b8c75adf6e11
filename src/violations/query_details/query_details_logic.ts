import { AdBaseController } from "@/common/ad_base_controller";
import { uuidV4 } from "@/utils/uuid";

/** The result card's controller: it only owns the page's feed ad. */
export class QueryDetailsLogic extends AdBaseController {
  readonly feedAdId = uuidV4();
}
