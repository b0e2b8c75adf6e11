import { action, makeObservable, observable, observableShallow } from "mobx";

import { AdBaseController } from "@/common/ad_base_controller";
import { AdBaseManager } from "@/common/ad_base_manager";
import { w } from "@/framework/screen_util";
import { ViolationPointsItem } from "@/home/model/violation_points_item";
import { port } from "@/platform/ports";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { readJsonArray } from "@/utils/json_read";
import { uuidV4 } from "@/utils/uuid";
import type { PagerHandle } from "@/widgets/section_pager_props";

/** One section card's vertical scroll area. */
export interface CardScrollHandle {
  jumpTo(offset: number): void;
}

export const PAGE_ANIMATION_MS = 300;

/** How close to the end of a card the reader must come before its feed ads are filled. */
const bottomReach = () => w(340);

/** Reads a JSON array of sections; anything else is an error. */
export function parseSections(text: string): ViolationPointsItem[] {
  return readJsonArray(text, (element) => ViolationPointsItem.fromJson(element));
}

/** A sectioned guide read from an asset: one tab and one scrolling card per section. */
export abstract class GuideReaderLogic extends AdBaseController {
  sections: ViolationPointsItem[] = [];
  selectedIndex = 0;
  reachedBottom = false;
  feedAdClosed = false;
  /** The ad service said no ads will come (ads off, or no ad plugin): the ad areas take no room. */
  adsOff = false;

  abstract readonly assetPath: string;
  abstract readonly pageTitle: string;
  /** Whether tapping the highlighted tab resets the card and its ad areas. */
  protected readonly reselectResets: boolean = true;

  /** Feed-ad identities of the current fill, by section and entry; each fill gets new ones. */
  private readonly adIds = new Map<string, string>();
  private pager: PagerHandle | null = null;
  private readonly cards = new Map<number, CardScrollHandle>();
  private readonly cardOffsets = new Map<number, number>();
  /** Cards jumped to the top whose echoing scroll event must not count as reading. */
  private readonly jumped = new Set<number>();

  constructor() {
    super();
    makeObservable(this, {
      sections: observableShallow,
      selectedIndex: observable,
      reachedBottom: observable,
      feedAdClosed: observable,
      adsOff: observable,
      setAdsOff: action,
      setSections: action,
      tapTab: action,
      onCardScroll: action,
      closeFeedAd: action,
    });
  }

  override onInit(): void {
    super.onInit();
    AdBaseManager.managerShowFullScreenAdvertisement(this);
    void this.readAdsOff();
    void this.initData();
  }

  /** An unreadable answer counts as ads on, as it does for every ad request. */
  private async readAdsOff(): Promise<void> {
    let on = true;
    try {
      on = await GroMoreUtils.getInstance().isShowAd();
    } catch {
      on = true;
    }
    if (!on && !this.isClosed) this.setAdsOff(true);
  }

  setAdsOff(off: boolean): void {
    this.adsOff = off;
  }

  override onClose(): void {
    this.pager = null;
    this.cards.clear();
    super.onClose();
  }

  async initData(): Promise<void> {
    let sections: ViolationPointsItem[];
    try {
      sections = parseSections(await port("assets").loadString(this.assetPath));
    } catch {
      return; // an unreadable file leaves only the title bar
    }
    this.setSections(sections);
  }

  setSections(sections: ViolationPointsItem[]): void {
    this.sections = sections;
  }

  attachPager(pager: PagerHandle | null): void {
    this.pager = pager;
  }

  attachCard(index: number, card: CardScrollHandle | null): void {
    if (card) this.cards.set(index, card);
    else this.cards.delete(index);
  }

  tapTab(index: number): void {
    if (!this.reselectResets && index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.pager?.animateToPage(index, PAGE_ANIMATION_MS);
    for (const [card, handle] of this.cards) {
      if ((this.cardOffsets.get(card) ?? 0) > 0) {
        this.jumped.add(card);
        this.cardOffsets.set(card, 0);
        handle.jumpTo(0);
      }
    }
    this.reachedBottom = false;
    this.feedAdClosed = false;
    this.adIds.clear();
  }

  /** A scroll movement of a section card; `maxExtent` is how far that card can scroll. */
  onCardScroll(index: number, offset: number, maxExtent: number): void {
    this.cardOffsets.set(index, offset);
    if (this.jumped.delete(index) && offset <= 0) return;
    if (index !== this.selectedIndex) return;
    if (!this.reachedBottom && offset >= maxExtent - bottomReach()) {
      this.adIds.clear();
      this.reachedBottom = true;
    }
  }

  /** The feed ad of the ad position at `entry` of section `page`. */
  feedAdId(page: number, entry: number): string {
    const key = `${page}:${entry}`;
    let id = this.adIds.get(key);
    if (!id) {
      id = uuidV4();
      this.adIds.set(key, id);
    }
    return id;
  }

  closeFeedAd(): void {
    this.feedAdClosed = true;
  }
}
