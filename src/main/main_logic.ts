import { action, makeObservable, observable } from "mobx";

import { AdBaseController } from "@/common/ad_base_controller";
import { uuidV4 } from "@/utils/uuid";

/** The bottom tabs: which one is shown, and which have had their first-visit ad. */
export class MainLogic extends AdBaseController {
  currentIndex = 0;
  adShown: boolean[] = [true, false, false];

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, adShown: observable, selectTab: action, showAd: action });
  }

  selectTab(index: number): void {
    this.currentIndex = index;
    this.showAd();
  }

  showAd(): void {
    const index = this.currentIndex;
    if (this.adShown[index]) return;
    this.adShown[index] = true;
    void this.showInterstitialAction(
      uuidV4(),
      () => undefined,
      () => undefined,
      () => undefined,
    );
  }
}
