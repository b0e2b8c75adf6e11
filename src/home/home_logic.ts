import { action, makeObservable, observable } from "mobx";

import { StartFlowController } from "@/ad_business/start_flow/start_flow_controller";
import { addPostFrameCallback } from "@/framework/post_frame";
import { LongImageType } from "@/routes/args/long_image_type";
import { uuidV4 } from "@/utils/uuid";
import { CustomPrivacyDialog } from "@/widgets/custom_privacy_dialog";

/** The home hub: owns the middle feed ad and starts the start flow after the first frame. */
export class HomeLogic extends StartFlowController {
  readonly feedAdId = uuidV4();
  feedAdVisible = true;

  constructor() {
    super(CustomPrivacyDialog);
    makeObservable(this, { feedAdVisible: observable, setFeedAdVisible: action });
  }

  override onInit(): void {
    super.onInit();
    this.followFeedAd(this.feedAdId, (visible) => this.setFeedAdVisible(visible));
    addPostFrameCallback(() => this.startFlow());
  }

  setFeedAdVisible(visible: boolean): void {
    this.feedAdVisible = visible;
  }

  /** Every button and card of the page routes by its own label; a tap on a covered home opens nothing. */
  openEntry(label: string): void {
    switch (label) {
      case "违章查询":
        void this.toNamed("/violations");
        break;
      case "扣分规则":
        void this.toNamed("/violationPoints");
        break;
      case "应急电话":
        void this.toNamed("/emergencyTelephone");
        break;
      case "车辆图解":
        void this.toNamed("/saveLongImage", LongImageType.vehicleDiagram);
        break;
      case "交警手势":
        void this.toNamed("/saveLongImage", LongImageType.gestureCollection);
        break;
      case "交通信号灯":
        void this.toNamed("/saveLongImage", LongImageType.signalLight);
        break;
      case "交通警告标志":
        void this.toNamed("/saveLongImage", LongImageType.warningSign);
        break;
      case "车牌编码":
        void this.toNamed("/carcode");
        break;
      case "机动车号牌类型":
        void this.toNamed("/carNumberPlate");
        break;
      case "爱车保障指南":
        void this.toNamed("/carInsurance");
        break;
      case "爱车维护指南":
        void this.toNamed("/maintenanceTips");
        break;
      case "违章处理指南":
        void this.toNamed("/guidelines");
        break;
      default:
        break;
    }
  }
}
