import { AdBaseController } from "@/common/ad_base_controller";
import { uuidV4 } from "@/utils/uuid";

/** The ad controller of one points section: every feed slot of the section shares its id. */
export class ListLogic extends AdBaseController {
  readonly feedAdId = uuidV4();
}
