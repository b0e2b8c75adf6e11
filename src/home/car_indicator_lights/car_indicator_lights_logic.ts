import { action, computed, makeObservable, observable } from "mobx";

import { isAdvSlot } from "@/ad_business/feed_ad/adv_custom_model";
import { AdvManager } from "@/ad_business/feed_ad/adv_manager";
import { AdBaseController } from "@/common/ad_base_controller";
import { EasyLoading } from "@/framework/loading";
import { w } from "@/framework/screen_util";
import type { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import { MineRepository } from "@/mine/request/mine_repository";
import { NETWORK_FAILED } from "@/network/api";
import { uuidV4 } from "@/utils/uuid";

/** One grid row: up to three lights (mixed-list indices), or one ad slot spanning the row. */
export type LightsRow = { kind: "cells"; indices: number[] } | { kind: "slot"; index: number };

export const LIGHTS_PER_ROW = 3;

export class CarIndicatorLightsLogic extends AdBaseController {
  readonly advManager = new AdvManager<CarIndicatorLightsItem>(12);
  feedAdId = uuidV4();
  feedAdVisible = true;
  /** The last load met no usable answer: the page offers to try again. */
  loadFailed = false;
  private loading = false;

  constructor() {
    super();
    makeObservable(this, {
      feedAdId: observable,
      feedAdVisible: observable,
      loadFailed: observable,
      setLoad: action,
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

  /**
   * Loads the grid. A load that fails (no usable answer, or a refusal) leaves `loadFailed` set, so the
   * page offers "重新加载" and the tab tries again on its next visit; a tap on it (`fromTap`) shows the
   * busy sign and says when the network failed again.
   */
  async getLightsList(fromTap = false): Promise<void> {
    if (this.loading) return;
    this.setLoad(true, this.loadFailed);
    if (fromTap) EasyLoading.show();
    let result;
    try {
      const repository = MineRepository.create();
      result = await repository.getLightsList({});
    } catch {
      // the network layer has logged it
      this.setLoad(false, true);
      if (fromTap && !this.isClosed) EasyLoading.showToast(NETWORK_FAILED);
      return;
    }
    if (!result.isSuccess) {
      this.setLoad(false, true);
      if (result.msg) EasyLoading.showToast(result.msg);
      return;
    }
    this.setLoad(false, false);
    this.advManager.setOriginList([...(result.data?.list ?? [])]);
    this.advManager.transformToAdvList(() => w(27));
    this.advManager.happen();
  }

  /** The tab is on screen again: a grid that failed to load tries once more. */
  onShownAgain(): void {
    if (this.loadFailed) void this.getLightsList();
  }

  setLoad(loading: boolean, failed: boolean): void {
    this.loading = loading;
    this.loadFailed = failed;
  }

  /** A scroll of the page has come to rest. */
  onScrollRest(offset: number): void {
    this.advManager.checkAdvertShow({ offset, safeBottom: w(32) });
  }
}
