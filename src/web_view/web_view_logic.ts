import { makeObservable, observable, runInAction } from "mobx";

import { AdBaseController } from "@/common/ad_base_controller";
import { addPostFrameCallback } from "@/framework/post_frame";
import { isWebAddress } from "@/platform/web_address";
import { asMap, readBool, readString } from "@/utils/json_read";
import { uuidV4 } from "@/utils/uuid";

export interface WebViewArgs {
  webUrl: string;
  title?: string;
  showAd?: boolean;
}

const MAX_TAG = 9998;
const tagsByRoute = new Map<string, string>();

export class WebViewLogic extends AdBaseController {
  webUrl = "";
  initialTitle = "";
  showAd = false;
  title = "";

  /** A random tag per web page, kept for as long as its route lives. */
  static tagFor(routeKey: string, isTaken: (tag: string) => boolean): string {
    let tag = tagsByRoute.get(routeKey);
    if (tag !== undefined) return tag;
    do {
      tag = String(Math.floor(Math.random() * (MAX_TAG + 1)));
    } while (isTaken(tag));
    tagsByRoute.set(routeKey, tag);
    return tag;
  }

  constructor() {
    super();
    makeObservable(this, { title: observable });
  }

  get loadable(): boolean {
    return isWebAddress(this.webUrl);
  }

  override onInit(): void {
    const args = readArgs(this.arguments);
    this.webUrl = args.webUrl;
    this.initialTitle = args.title ?? "";
    this.showAd = args.showAd ?? false;
    runInAction(() => (this.title = this.initialTitle));
    addPostFrameCallback(() => {
      if (!this.showAd) return;
      void this.showInterstitialAction(
        uuidV4(),
        () => undefined,
        () => undefined,
        () => undefined,
      );
    });
    super.onInit();
  }

  override onClose(): void {
    if (this.routeKey) tagsByRoute.delete(this.routeKey);
    super.onClose();
  }

  /** The document title after each load. */
  onTitle(title: string): void {
    runInAction(() => (this.title = title));
  }
}

function readArgs(raw: unknown): WebViewArgs {
  try {
    const map = asMap(raw ?? {});
    return { webUrl: readString(map, "webUrl"), title: readString(map, "title"), showAd: readBool(map, "showAd") };
  } catch {
    return { webUrl: "" };
  }
}
