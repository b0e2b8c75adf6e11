import { action, makeObservable, observable, observableShallow } from "mobx";
import { createElement, type ReactNode } from "react";
import { View } from "react-native";

import { h, w } from "@/framework/screen_util";

import { AdvCustomModel, isAdvSlot } from "./adv_custom_model";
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
  // the same rows as `list`, walked by reveal passes without going through the observable
  private rows: AdvCustomModel<T>[] = [];

  constructor(readonly interval: number) {
    makeObservable(this, {
      list: observableShallow,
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
    this.rows = [];
    this.list = [];
  }

  transformToAdvList(itemHeight: (index: number, item: T) => number): void {
    const mixed: AdvCustomModel<T>[] = [];
    const slots: AdvCustomModel<T>[] = [];
    this.advList = slots;
    const appendSlot = () => {
      const slot = new AdvCustomModel<T>(340, new AdvStreamController());
      mixed.push(slot);
      slots.push(slot);
    };
    for (let i = this.processedCount; i < this.originList.length; i++) {
      const item = this.originList[i];
      const height = itemHeight(i, item);
      this.counter++;
      mixed.push(new AdvCustomModel<T>(height, item));
      if (this.counter === this.interval) {
        this.counter = 0;
        appendSlot();
      }
    }
    const count = this.originList.length;
    if (count > 0 && count < this.interval) appendSlot();
    this.processedCount = count;
    if (count % this.interval !== 0) appendSlot();
    this.rows = mixed;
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
    let sum = 0;
    for (const model of this.rows) {
      if (!isAdvSlot(model)) {
        sum += model.height;
        continue;
      }
      const slot = model.data;
      if (slot.appear) sum += slot.height;
      const p = sum + topHeight - offset;
      if (!slot.appear && p < bottomLimit && p > topLimit) {
        slot.reveal();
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
    if (isAdvSlot(model)) {
      return createElement(AdvStreamWidget, {
        key: model.data.adUUID,
        appear: model.data.appear,
        controller: model.data,
      });
    }
    return itemBuilder(model.data as T, index);
  }

  notifyList(): void {
    this.revision++;
  }

  dispose(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }
}
