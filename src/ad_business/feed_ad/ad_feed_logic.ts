import { action, makeObservable, observable } from "mobx";

import { AdBaseController } from "@/common/ad_base_controller";

/** The state of one feed-ad view: not loaded, loaded, then closed for good. */
export class AdFeedLogic extends AdBaseController {
  adUUID: string;
  adHeight: number;
  loaded = false;
  closed = false;

  constructor(
    readonly height: number,
    adUUID: string,
    readonly onLoad?: (height: number) => void,
    readonly closeCallback?: () => void,
  ) {
    super();
    this.adUUID = adUUID;
    this.adHeight = height;
    makeObservable(this, {
      adUUID: observable,
      adHeight: observable,
      loaded: observable,
      closed: observable,
      adLoaded: action,
      adFinished: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.addFeedListener(
      this.adUUID,
      () => this.adLoaded(),
      () => {},
      () => this.adFinished(),
    );
  }

  adLoaded(): void {
    this.loaded = true;
    this.adHeight = this.height;
    this.onLoad?.(this.height);
  }

  adFinished(): void {
    this.closed = true;
    this.closeCallback?.();
    this.loaded = false;
    this.adHeight = 0;
  }
}
