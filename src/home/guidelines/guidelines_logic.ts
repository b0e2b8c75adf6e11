import { action, makeObservable, observable } from "mobx";

import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import { uuidV4 } from "@/utils/uuid";

/** The guide chooser: two tiles and one feed ad. */
export class GuidelinesLogic extends AdBaseController {
  feedAdVisible = true;
  readonly feedAdId = uuidV4();

  constructor() {
    super();
    makeObservable(this, { feedAdVisible: observable, setFeedAdVisible: action });
  }

  override onInit(): void {
    super.onInit();
    AdBaseManager.managerShowFullScreenAdvertisement(this);
    this.followFeedAd(this.feedAdId, (visible) => this.setFeedAdVisible(visible));
  }

  setFeedAdVisible(visible: boolean): void {
    this.feedAdVisible = visible;
  }

  /** 0 opens the online guide, 1 the offline one. */
  openGuide(type: 0 | 1): void {
    void this.toNamed("/processing", { type });
  }
}
