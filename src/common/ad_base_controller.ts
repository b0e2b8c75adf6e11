import { BaseController } from "@/common/base_controller";
import { GroMoreUtils, type StreamSubscription } from "@/utils/gromore_utils";
import { LogUtil } from "@/utils/log_util";
import { uuidV4 } from "@/utils/uuid";

type Callback = () => void;

/** One request of a page for one ad, with the callbacks its events should reach. */
export interface AdActionModel {
  readonly adUUID: string;
  readonly onShow?: Callback;
  readonly onLoaded?: Callback;
  readonly onFinished?: Callback;
  readonly onReward?: Callback;
  readonly onInValid?: Callback;
  readonly onClose?: Callback;
}

type CallbackName = Exclude<keyof AdActionModel, "adUUID">;

/** The base of page controllers that show ads: reacts only to the ad ids it asked for. */
export class AdBaseController extends BaseController {
  readonly actionList: AdActionModel[] = [];
  /** Reward videos whose show command has not answered yet, by id. */
  private readonly rewardCommands = new Map<string, () => void>();
  protected adSubscriptions: StreamSubscription[] = [];

  override onInit(): void {
    super.onInit();
    const ads = GroMoreUtils.getInstance();
    this.adSubscriptions = [
      ads.rewardOnShow.listen((id) => this.deliver(id, "onShow")),
      ads.rewardOnReward.listen((id) => this.deliver(id, "onReward", true)),
      ads.rewardOnInValid.listen((id) => this.deliver(id, "onInValid")),
      ads.interstitialOnShow.listen((id) => this.deliver(id, "onShow")),
      ads.interstitialOnLoaded.listen((id) => this.deliver(id, "onLoaded")),
      ads.interstitialOnClose.listen((id) => this.deliver(id, "onClose")),
      ads.feedOnLoaded.listen((id) => this.deliver(id, "onLoaded")),
      ads.feedOnFinished.listen((id) => this.deliver(id, "onFinished")),
    ];
  }

  override onClose(): void {
    this.adSubscriptions.forEach((s) => s.cancel());
    this.adSubscriptions = [];
    this.rewardCommands.forEach((release) => release());
    super.onClose();
  }

  async showRewardAction(adUUID: string, onReward: Callback, onInValid: Callback, onShow: Callback): Promise<void> {
    if (!(await this.adsOn())) {
      onShow();
      onReward();
      return;
    }
    this.addRecord({ adUUID, onReward, onInValid, onShow });
    const command = GroMoreUtils.getInstance().showRewardVideoAd(adUUID);
    this.startCommand(command);
    const answered = () => this.rewardCommands.get(adUUID)?.();
    command.then(answered, answered);
  }

  /**
   * A rewarded video for one unlock. Resolves once the video has answered as far as the user's tap
   * goes: it is on screen (the native show command said so), it failed to start, it already paid
   * out or was judged invalid, or ads are off. A tap gate held until then lets one tap start one
   * video, and lets the user try again after a video that closed without a reward.
   */
  watchRewardVideo(onReward: Callback, onInValid: Callback): Promise<void> {
    const adUUID = uuidV4();
    return new Promise<void>((resolve) => {
      const answered = (then: Callback) => () => {
        resolve();
        then();
      };
      this.rewardCommands.set(adUUID, resolve);
      // with ads off the callbacks have run by the time this settles
      this.showRewardAction(adUUID, answered(onReward), answered(onInValid), () => resolve()).catch((e: unknown) => {
        LogUtil.d(`激励视频启动失败 ${String(e)}`);
        resolve();
      });
    }).finally(() => this.rewardCommands.delete(adUUID));
  }

  async showInterstitialAction(adUUID: string, onLoaded: Callback, onShow: Callback, onClose: Callback): Promise<void> {
    if (!(await this.adsOn())) {
      onLoaded();
      onShow();
      onClose();
      return;
    }
    this.addRecord({ adUUID, onLoaded, onShow, onClose });
    this.startCommand(GroMoreUtils.getInstance().showInterstitialAd(adUUID));
  }

  /** The feed view loads its own ad; this only waits for its events. */
  async addFeedListener(adUUID: string, onLoaded: Callback, onShow: Callback, onFinished: Callback): Promise<void> {
    if (!(await this.adsOn())) {
      onLoaded();
      onShow();
      onFinished();
      return;
    }
    this.addRecord({ adUUID, onLoaded, onShow, onFinished });
  }

  /** A page's feed area shows while its ad is loaded and hides once it finishes (or ads are off). */
  followFeedAd(adUUID: string, setVisible: (visible: boolean) => void): void {
    void this.addFeedListener(
      adUUID,
      () => setVisible(true),
      () => {},
      () => setVisible(false),
    );
  }

  /** Called after every reward delivery; there is no server to tell. */
  async reportRewardInfoToServer(): Promise<void> {}

  private async adsOn(): Promise<boolean> {
    try {
      return await GroMoreUtils.getInstance().isShowAd();
    } catch {
      // an unreadable answer counts as ads on, like an error answer
      return true;
    }
  }

  private addRecord(record: AdActionModel) {
    if (!this.actionList.some((r) => r.adUUID === record.adUUID)) this.actionList.push(record);
  }

  private startCommand(command: Promise<unknown>) {
    command.catch((e: unknown) => LogUtil.d(`广告指令失败 ${String(e)}`));
  }

  private deliver(id: string, name: CallbackName, rewarded = false) {
    const matching = this.actionList.filter((r) => r.adUUID === id);
    for (const record of matching) {
      record[name]?.();
      if (rewarded) void this.reportRewardInfoToServer();
    }
  }
}
