import { action, makeObservable, observable } from "mobx";

import { AdvManager } from "@/ad_business/feed_ad/adv_manager";
import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import { EasyLoading } from "@/framework/loading";
import { OneTap } from "@/framework/one_tap";
import type { EmergencyTelephoneItem } from "@/home/model/emergency_telephone_item";
import { MineRepository } from "@/mine/request/mine_repository";
import { NETWORK_FAILED } from "@/network/api";
import { port } from "@/platform/ports";

import { phoneListLayout } from "./phone_list_layout";

/** A fixed number above the lists; the page gives each its colours. */
export interface HeadPhone {
  readonly phone: string;
  readonly title: string;
}

const HEAD_PHONES: readonly HeadPhone[] = Object.freeze([
  { phone: "110", title: "匪警电话" },
  { phone: "122", title: "事故电话" },
  { phone: "120", title: "急救电话" },
]);

const { rowHeight, topHeight, safeBottom } = phoneListLayout;

export class EmergencyTelephoneLogic extends AdBaseController {
  readonly tabTitles: readonly string[] = Object.freeze(["道路救援", "保险公司"]);
  readonly headPhones = HEAD_PHONES;
  readonly advManager = new AdvManager<EmergencyTelephoneItem>(3);
  selectedIndex = 0;
  roadPhones: EmergencyTelephoneItem[] = [];
  insurancePhones: EmergencyTelephoneItem[] = [];
  /** The last load met no usable answer: the page offers to try again. */
  loadFailed = false;
  private loading = false;
  /** One gate per number: a double tap on a tile or an entry rings once. */
  private readonly dialTaps = new Map<string, OneTap>();
  /** Jumps the page's list to its top; set by the page while it shows. */
  private scrollToTop: (() => void) | null = null;

  constructor() {
    super();
    makeObservable(this, {
      selectedIndex: observable,
      roadPhones: observable,
      insurancePhones: observable,
      selectTab: action,
      applyPhoneList: action,
      loadFailed: observable,
      setLoad: action,
    });
  }

  override onInit(): void {
    super.onInit();
    AdBaseManager.managerShowFullScreenAdvertisement(this);
    void this.getPhoneList();
  }

  override onClose(): void {
    this.scrollToTop = null;
    this.advManager.dispose();
    super.onClose();
  }

  /** Loads both lists; a failed load (no usable answer, or a refusal) offers "重新加载" (`fromTap`). */
  async getPhoneList(fromTap = false): Promise<void> {
    if (this.loading) return;
    this.setLoad(true, this.loadFailed);
    if (fromTap) EasyLoading.show();
    let result;
    try {
      const repository = MineRepository.create();
      result = await repository.getPhoneList({});
    } catch {
      // the network layer has logged it; the lists stay empty
      this.setLoad(false, true);
      if (fromTap && !this.isClosed) EasyLoading.showToast(NETWORK_FAILED);
      return;
    }
    if (this.isClosed) return;
    if (!result.isSuccess) {
      this.setLoad(false, true);
      if (result.msg) EasyLoading.showToast(result.msg);
      return;
    }
    this.setLoad(false, false);
    this.applyPhoneList(result.data?.roadList ?? [], result.data?.insuranceList ?? []);
  }

  setLoad(loading: boolean, failed: boolean): void {
    this.loading = loading;
    this.loadFailed = failed;
  }

  applyPhoneList(road: readonly EmergencyTelephoneItem[], insurance: readonly EmergencyTelephoneItem[]): void {
    this.roadPhones.push(...road);
    this.insurancePhones.push(...insurance);
    this.changeIndex();
  }

  /** A tab tap, also on the selected tab: back to the top with that tab's list. */
  selectTab(index: number): void {
    this.selectedIndex = index;
    this.scrollToTop?.();
    this.changeIndex();
  }

  attachScrollToTop(scrollToTop: (() => void) | null): void {
    this.scrollToTop = scrollToTop;
  }

  changeIndex(): void {
    const shown = [...(this.selectedIndex === 1 ? this.insurancePhones : this.roadPhones)];
    this.advManager.setOriginList(shown);
    this.advManager.transformToAdvList(rowHeight);
    this.advManager.happen({ topHeight: topHeight(), safeBottom: safeBottom() });
  }

  /** A tap on a tile or an entry. */
  dial(phone: string): Promise<void> {
    let gate = this.dialTaps.get(phone);
    if (!gate) this.dialTaps.set(phone, (gate = new OneTap()));
    return gate.run(() => this.callPhone(phone));
  }

  async callPhone(phone: string): Promise<void> {
    const url = `tel://${phone}`;
    const launcher = port("urlLauncher");
    try {
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url);
        return;
      }
    } catch {
      // a launcher that fails to answer cannot dial either
    }
    EasyLoading.showToast("不支持");
  }

  /** A scroll of the page has come to rest. */
  onScrollRest(offset: number): void {
    this.advManager.checkAdvertShow({ offset, safeBottom: safeBottom(), topHeight: topHeight() });
  }
}
