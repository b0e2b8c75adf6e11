import { action, makeObservable, observable } from "mobx";
import { createElement } from "react";
import { Keyboard } from "react-native";

import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import { open12123App } from "@/common/open_official_app";
import { EasyLoading } from "@/framework/loading";
import type { OverlayHandle } from "@/framework/nav";
import { OneTap } from "@/framework/one_tap";
import { plateText } from "@/utils/plate_text";
import { charCount } from "@/utils/text_length";
import { uuidV4 } from "@/utils/uuid";
import { UnlockWelfareView } from "@/widgets/unlock_welfare_view";

import { prefixList, SelectCarPrefixView } from "./widgets/select_car_prefix_view";

export const PLATE_LENGTH = 7;

export const CAR_TYPES = ["小型汽车", "大型汽车"] as const;

/** What the page's plate input lets the controller do with its focus. */
export interface PlateFocusNode {
  unfocus(): void;
}

/** The plate form: it only gates the hand-off to the official app and never sends what was typed. */
export class ViolationsLogic extends AdBaseController {
  readonly feedAdId = uuidV4();
  isNewEnergy = false;
  /** The content of the seven plate cells. */
  plateText = "";
  /** Set only when all seven cells are filled; deleting afterwards keeps the last complete plate. */
  carNum = "";
  prefixIndex = 0;
  prefixName = "京";
  carTypeIndex = 0;
  carTypeName: string = CAR_TYPES[0];
  plateFocusNode: PlateFocusNode | null = null;
  private unlockPanel: OverlayHandle | null = null;
  /** One video per tap on "广告解锁", until that video has answered (then it covers the panel). */
  private readonly unlockTap = new OneTap(0);

  constructor() {
    super();
    makeObservable(this, {
      isNewEnergy: observable,
      plateText: observable,
      carNum: observable,
      prefixIndex: observable,
      prefixName: observable,
      carTypeIndex: observable,
      carTypeName: observable,
      toggleNewEnergy: action,
      onPlateChanged: action,
      selectPrefix: action,
      selectCarType: action,
    });
  }

  override onInit(): void {
    super.onInit();
    AdBaseManager.managerShowFullScreenAdvertisement(this);
  }

  override onClose(): void {
    this.plateFocusNode = null;
    super.onClose();
  }

  toggleNewEnergy(): void {
    this.isNewEnergy = !this.isNewEnergy;
  }

  /** Keeps what a plate can hold, upper-cased (the web ignores autoCapitalize); seven characters complete it. */
  onPlateChanged(text: string): void {
    // a whole plate pasted ("粤B12345") starts with its province: that is the prefix, as the sheet would set it
    const first = String.fromCodePoint(text.codePointAt(0) ?? 0);
    const province = prefixList.indexOf(first);
    if (text !== "" && province >= 0) {
      this.selectPrefix(province, first);
      text = text.slice(first.length);
    }
    this.plateText = plateText(text, PLATE_LENGTH);
    if (charCount(this.plateText) === PLATE_LENGTH) {
      this.releasePlateFocus();
      this.carNum = this.plateText;
    }
  }

  openPrefixSheet(): void {
    const initialIndex = this.prefixIndex;
    this.openBottomSheet(() =>
      createElement(SelectCarPrefixView, {
        initialIndex,
        onConfirm: (index: number, prefix: string) => this.selectPrefix(index, prefix),
      }),
    );
  }

  selectPrefix(index: number, name: string): void {
    this.prefixIndex = index;
    this.prefixName = name;
  }

  selectCarType(index: number): void {
    this.carTypeIndex = index;
    this.carTypeName = CAR_TYPES[index] ?? CAR_TYPES[0];
  }

  releasePlateFocus(): void {
    this.plateFocusNode?.unfocus();
    Keyboard.dismiss();
  }

  /** "立即查询": a complete plate opens the unlock panel. */
  async query(): Promise<void> {
    if (this.carNum === "") {
      EasyLoading.showToast("请输入车辆信息");
      return;
    }
    const panel = this.openDialog(() => createElement(UnlockWelfareView, { onUnlock: () => this.unlock() }), {
      barrierDismissible: false,
    });
    if (panel?.isOpen) this.unlockPanel = panel;
  }

  open12123App(): Promise<void> {
    return open12123App();
  }

  /** The panel closes by identity: if it has already gone, nothing else is closed in its place. */
  private unlock(): Promise<void> {
    return this.unlockTap.run(() =>
      this.watchRewardVideo(
        () => {
          this.unlockPanel?.close();
          void this.open12123App();
        },
        () => this.unlockPanel?.close(),
      ),
    );
  }
}
