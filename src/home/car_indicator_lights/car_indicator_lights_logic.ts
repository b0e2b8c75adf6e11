import { action, computed, makeObservable, observable } from "mobx";

import { isAdvSlot } from "@/ad_business/feed_ad/adv_custom_model";
import { AdvManager } from "@/ad_business/feed_ad/adv_manager";
import { AdBaseController } from "@/common/ad_base_controller";
import { EasyLoading } from "@/framework/loading";
import { w } from "@/framework/screen_util";
import type { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import { MineApiClient } from "@/mine/request/mine_api";
import { MineRepository } from "@/mine/request/mine_repository";
import { HttpManager } from "@/network/http_manager";
import { uuidV4 } from "@/utils/uuid";

/** One grid row: up to three lights (mixed-list indices), or one ad slot spanning the row. */
export type LightsRow = { kind: "cells"; indices: number[] } | { kind: "slot"; index: number };

export const LIGHTS_PER_ROW = 3;

export class CarIndicatorLightsLogic extends AdBaseController {
  readonly advManager = new AdvManager<CarIndicatorLightsItem>(12);
  feedAdId = uuidV4();
  feedAdVisible = true;

  constructor() {
    super();
    makeObservable(this, {
      feedAdId: observable,
      feedAdVisible: observable,
      rows: computed,
      setFeedAdVisible: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.followFeedAd(this.feedAdId, (visible) => this.setFeedAdVisible(visible));
    void this.getLightsList();
  }

  override onClose(): void {
    this.advManager.dispose();
    super.onClose();
  }

  /** The mixed list cut into grid rows; a slot always takes a row of its own. */
  get rows(): LightsRow[] {
    const rows: LightsRow[] = [];
    let cells: number[] = [];
    this.advManager.list.forEach((model, index) => {
      if (isAdvSlot(model)) {
        if (cells.length) rows.push({ kind: "cells", indices: cells });
        cells = [];
        rows.push({ kind: "slot", index });
        return;
      }
      cells.push(index);
      if (cells.length === LIGHTS_PER_ROW) {
        rows.push({ kind: "cells", indices: cells });
        cells = [];
      }
    });
    if (cells.length) rows.push({ kind: "cells", indices: cells });
    return rows;
  }

  setFeedAdVisible(visible: boolean): void {
    this.feedAdVisible = visible;
  }

  async getLightsList(): Promise<void> {
    let result;
    try {
      const repository = new MineRepository(new MineApiClient(HttpManager.sharedInstance().client));
      result = await repository.getLightsList({});
    } catch {
      return; // the network layer has logged it; the grid stays empty
    }
    if (result.code !== 200) {
      if (result.msg) EasyLoading.showToast(result.msg);
      return;
    }
    this.advManager.setOriginList([...(result.data?.list ?? [])]);
    this.advManager.transformToAdvList(() => w(27));
    this.advManager.happen();
  }

  /** A scroll of the page has come to rest. */
  onScrollRest(offset: number): void {
    this.advManager.checkAdvertShow({ offset, safeBottom: w(32) });
  }
}
