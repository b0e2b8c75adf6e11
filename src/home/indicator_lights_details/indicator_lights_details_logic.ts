import { AdBaseController } from "@/common/ad_base_controller";
import { uuidV4 } from "@/utils/uuid";

/** Each opening of the detail page gets its own feed ad. */
export class IndicatorLightsDetailsLogic extends AdBaseController {
  readonly feedAdId = uuidV4();
}
