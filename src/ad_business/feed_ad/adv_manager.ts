import { action, makeObservable, observable, observableRef } from "mobx";
import { createElement, type ReactNode } from "react";
import { View } from "react-native";

import { h, w } from "@/framework/screen_util";

import { AdvCustomModel } from "./adv_custom_model";
import { AdvStreamController } from "./adv_stream_controller";
import { AdvStreamWidget } from "./adv_stream_widget";

/** Rows below this many logical pixels from the top of the list count as off screen. */
const VISIBLE_BOTTOM = 690;

export interface RevealOptions {
  topHeight?: number;
  safeBottom?: number;
}

/** Places a feed-ad slot after every `interval` content items and reveals slots as they scroll into view. */
export class AdvManager<T> {
  originList: T[] = [];
  list: AdvCustomModel<T>[] = [];
  counter = 0;
  processedCount = 0;
  advList: AdvCustomModel<T>[] | null = null;
  /** Bumped whenever the list's observers are notified without the list changing. */
  revision = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly interval: number) {
    makeObservable(this, {
      // the mixed list is only ever replaced whole, never edited in place: observing the
      // reference is enough, and spares copying every row into an observable array
      list: observableRef,
      revision: observable,
      clearAllData: action,
      transformToAdvList: action,
      notifyList: action,
    });
  }

  setOriginList(items: readonly T[]): void {
    this.clearAllData();
    this.originList = [...items];
  }

  clearAllData(): void {
    this.counter = 0;
    this.processedCount = 0;
    this.list = [];
  }

  transformToAdvList(itemHeight: (index: number, item: T) => number): void {
    const { interval, originList } = this;
    const count = originList.length;
    const mixed: AdvCustomModel<T>[] = [];
    const slots: AdvCustomModel<T>[] = [];
    this.advList = slots;
    let counter = this.counter;
    for (let i = this.processedCount; i < count; i++) {
      const item = originList[i];
      mixed.push(new AdvCustomModel<T>(itemHeight(i, item), item));
      if (++counter === interval) {
        counter = 0;
        appendSlot(mixed, slots);
      }
    }
    this.counter = counter;
    if (count > 0 && count < interval) appendSlot(mixed, slots);
    this.processedCount = count;
    if (count % interval !== 0) appendSlot(mixed, slots);
    this.list = mixed;
  }

  happen({ topHeight = 0, safeBottom }: RevealOptions = {}): void {
    this.checkAdvertShow({ offset: 0, safeBottom, milliseconds: 0, topHeight });
  }

  checkAdvertShow({
    offset,
    safeBottom,
    milliseconds = 500,
    topHeight = 0,
  }: { offset: number; milliseconds?: number } & RevealOptions): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.revealPass(offset, topHeight, safeBottom);
    }, milliseconds);
    this.timers.add(timer);
  }

  /** Reveals the first hidden slot whose top edge lies on screen; at most one per pass. */
  revealPass(offset: number, topHeight = 0, safeBottom?: number): void {
    if (!this.advList) return;
    const bottomLimit = VISIBLE_BOTTOM - (safeBottom ?? h(100));
    const topLimit = -w(200);
    const rows = this.list;
    let sum = 0;
    for (let i = 0; i < rows.length; i++) {
      const model = rows[i];
      const data = model.data;
      if (!(data instanceof AdvStreamController)) {
        sum += model.height;
        continue;
      }
      if (data.isRevealed) {
        sum += data.height;
        continue;
      }
      const p = sum + topHeight - offset;
      if (p < bottomLimit && p > topLimit) {
        data.reveal();
        this.notifyList();
        return;
      }
    }
    this.notifyList();
  }

  getAdvWidget(itemBuilder: (item: T, index: number) => ReactNode, index: number): ReactNode {
    if (this.list.length === 0) return createElement(View, { style: { width: 0, height: 0 } });
    const model = this.list[index];
    if (!model) return createElement(View, { style: { width: 0, height: 0 } });
    const data = model.data;
    if (data instanceof AdvStreamController) {
      return createElement(AdvStreamWidget, { key: data.adUUID, appear: data.appear, controller: data });
    }
    return itemBuilder(data, index);
  }

  notifyList(): void {
    this.revision++;
  }

  dispose(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }
}

function appendSlot<T>(mixed: AdvCustomModel<T>[], slots: AdvCustomModel<T>[]): void {
  const slot = new AdvCustomModel<T>(340, new AdvStreamController());
  mixed.push(slot);
  slots.push(slot);
}
