import { action, makeObservable, observable } from "mobx";
import { AppState, type AppStateStatus, type NativeEventSubscription } from "react-native";

import { AdBaseController } from "@/common/ad_base_controller";
import { TouristRegistration } from "@/common/tourist_registration";
import { uuidV4 } from "@/utils/uuid";

/** The bottom tabs: which one is shown, and which have had their first-visit ad. */
export class MainLogic extends AdBaseController {
  currentIndex = 0;
  adShown: boolean[] = [true, false, false];
  private foreground: NativeEventSubscription | undefined;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, adShown: observable, selectTab: action, showAd: action });
  }

  override onInit(): void {
    super.onInit();
    let last: AppStateStatus | null = AppState.currentState;
    // A run whose start left it without a tourist token tries again each time the user comes back.
    this.foreground = AppState.addEventListener("change", (state) => {
      const cameBack = state === "active" && last !== "active";
      last = state;
      if (cameBack) void TouristRegistration.catchUp();
    });
  }

  override onClose(): void {
    this.foreground?.remove();
    this.foreground = undefined;
    super.onClose();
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
