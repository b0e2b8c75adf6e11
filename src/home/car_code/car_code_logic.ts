import { action, makeObservable, observableShallow } from "mobx";

import { AdvManager } from "@/ad_business/feed_ad/adv_manager";
import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import { w } from "@/framework/screen_util";
import { PointsItem } from "@/home/model/points_item";
import { port } from "@/platform/ports";
import { readJsonArray } from "@/utils/json_read";

export const CAR_CODE_ASSET = "assets/car_code.json";

/** Reads a JSON array of `PointsItem`s; anything else is an error. */
export function parsePointsItems(text: string): PointsItem[] {
  return readJsonArray(text, (element) => PointsItem.fromJson(element));
}

export class CarCodeLogic extends AdBaseController {
  codeItems: PointsItem[] = [];
  readonly advManager = new AdvManager<PointsItem>(3);

  constructor() {
    super();
    makeObservable(this, { codeItems: observableShallow, setCodeItems: action });
  }

  override onInit(): void {
    super.onInit();
    AdBaseManager.managerShowFullScreenAdvertisement(this);
    void this.initData();
  }

  override onClose(): void {
    this.advManager.dispose();
    super.onClose();
  }

  async initData(): Promise<void> {
    let items: PointsItem[];
    try {
      items = parsePointsItems(await port("assets").loadString(CAR_CODE_ASSET));
    } catch {
      return; // an unreadable file leaves the page blank
    }
    this.setCodeItems(items);
    this.advManager.setOriginList(this.codeItems);
    this.advManager.transformToAdvList(() => w(27));
    this.advManager.happen();
  }

  setCodeItems(items: PointsItem[]): void {
    this.codeItems = items;
  }

  onScrollRest(offset: number): void {
    this.advManager.checkAdvertShow({ offset, safeBottom: w(32) });
  }
}
