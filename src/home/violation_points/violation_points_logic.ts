import { action, makeObservable, observable, observableShallow } from "mobx";

import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import { EasyLoading } from "@/framework/loading";
import { addPostFrameCallback } from "@/framework/post_frame";
import { ViolationPointsItem } from "@/home/model/violation_points_item";
import { NETWORK_FAILED } from "@/network/api";
import { port } from "@/platform/ports";
import { readJsonArray } from "@/utils/json_read";

export const POINTS_ASSET = "assets/volationpoints.json";

/** Reads the sections of the points file; anything but a JSON array of sections throws. */
export function parsePointsSections(text: string): ViolationPointsItem[] {
  return readJsonArray(text, (element) => ViolationPointsItem.fromJson(element));
}

/** The points rules: one tab and one page per section of the shipped file. */
export class ViolationPointsLogic extends AdBaseController {
  selectedIndex = 0;
  sections: ViolationPointsItem[] = [];
  /** The file could not be read: the page offers to try again. */
  loadFailed = false;

  constructor() {
    super();
    makeObservable<ViolationPointsLogic, "setSections">(this, {
      selectedIndex: observable,
      sections: observableShallow,
      tapTab: action,
      setSections: action,
      loadFailed: observable,
      setLoadFailed: action,
    });
  }

  override onInit(): void {
    super.onInit();
    addPostFrameCallback(() => AdBaseManager.managerShowFullScreenAdvertisement(this));
    void this.initData();
  }

  /** Reads the file; one that cannot be read offers "重新加载", and a tap on it (`fromTap`) says when it failed again. */
  async initData(fromTap = false): Promise<void> {
    let sections: ViolationPointsItem[];
    try {
      sections = parsePointsSections(await port("assets").loadString(POINTS_ASSET));
    } catch {
      this.setLoadFailed(true);
      if (fromTap && !this.isClosed) EasyLoading.showToast(NETWORK_FAILED);
      return;
    }
    this.setLoadFailed(false);
    this.setSections(sections);
  }

  setLoadFailed(failed: boolean): void {
    this.loadFailed = failed;
  }

  /** Pages change only through the tabs, at once; the pager follows `selectedIndex`. */
  tapTab(index: number): void {
    this.selectedIndex = index;
  }

  private setSections(sections: ViolationPointsItem[]): void {
    this.sections = sections;
  }
}
