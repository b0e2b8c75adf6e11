import { action, makeObservable, observable, observableShallow } from "mobx";

import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import { addPostFrameCallback } from "@/framework/post_frame";
import { ViolationPointsItem } from "@/home/model/violation_points_item";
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

  constructor() {
    super();
    makeObservable<ViolationPointsLogic, "setSections">(this, {
      selectedIndex: observable,
      sections: observableShallow,
      tapTab: action,
      setSections: action,
    });
  }

  override onInit(): void {
    super.onInit();
    addPostFrameCallback(() => AdBaseManager.managerShowFullScreenAdvertisement(this));
    void this.initData();
  }

  async initData(): Promise<void> {
    let sections: ViolationPointsItem[];
    try {
      sections = parsePointsSections(await port("assets").loadString(POINTS_ASSET));
    } catch {
      // an unreadable file leaves the page with its title bar only
      return;
    }
    this.setSections(sections);
  }

  /** Pages change only through the tabs, at once; the pager follows `selectedIndex`. */
  tapTab(index: number): void {
    this.selectedIndex = index;
  }

  private setSections(sections: ViolationPointsItem[]): void {
    this.sections = sections;
  }
}
