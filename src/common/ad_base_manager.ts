import type { AdBaseController } from "@/common/ad_base_controller";
import { uuidV4 } from "@/utils/uuid";

const nothing = () => {};

export const AdBaseManager = {
  /** One interstitial each time a page opens; its outcome does not matter to the page. */
  managerShowFullScreenAdvertisement(controller: AdBaseController): void {
    void controller.showInterstitialAction(uuidV4(), nothing, nothing, nothing);
  },
};
