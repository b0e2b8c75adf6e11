import { MethodChannelQuillora } from "./method_channel_quillora";
import type { AdEventListener, AdEventSubscription, WorkFlowListener } from "./quillora_platform";
import { QuilloraPlatform } from "./quillora_platform";

// The channel implementation extends the platform class, so the default is named here, not there.
QuilloraPlatform.setDefault(() => new MethodChannelQuillora());

/** The app's face of the ad plugin; stateless, every call goes to the current platform instance. */
export class Quillora {
  initAd(projectMap: Record<string, unknown>, listener: WorkFlowListener): Promise<boolean> {
    return QuilloraPlatform.instance.initAd(projectMap, listener);
  }

  initAdForSplash(listener: WorkFlowListener): Promise<boolean> {
    return QuilloraPlatform.instance.initAdForSplash(listener);
  }

  showSplashAd(listener: WorkFlowListener): Promise<boolean> {
    return QuilloraPlatform.instance.showSplashAd(listener);
  }

  showRewardVideoAd(adUUID: string): Promise<boolean> {
    return QuilloraPlatform.instance.showRewardVideoAd(adUUID);
  }

  showInterstitialAd(adUUID: string): Promise<boolean> {
    return QuilloraPlatform.instance.showInterstitialAd(adUUID);
  }

  isShowAd(): Promise<boolean> {
    return QuilloraPlatform.instance.isShowAd();
  }

  getBusinessId(): Promise<string> {
    return QuilloraPlatform.instance.getBusinessId();
  }

  getApiVersion(): Promise<string> {
    return QuilloraPlatform.instance.getApiVersion();
  }

  agreePrivacy(): void {
    QuilloraPlatform.instance.agreePrivacy();
  }

  addEventListener(listener: AdEventListener): AdEventSubscription {
    return QuilloraPlatform.instance.addEventListener(listener);
  }
}
