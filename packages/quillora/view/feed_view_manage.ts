/** A key whose identity is its feed ad's id. */
export interface FeedViewKey {
  readonly value: string;
}

/** Process-wide record of the first key made for each feed ad id. */
export class FeedViewManage {
  private static singleton: FeedViewManage | null = null;
  readonly keys = new Map<string, FeedViewKey>();

  static get instance(): FeedViewManage {
    if (!FeedViewManage.singleton) FeedViewManage.singleton = new FeedViewManage();
    return FeedViewManage.singleton;
  }

  /** A new key for `adUUID`; the map keeps the first key recorded for that id. */
  createGlobalKey(adUUID: string): FeedViewKey {
    const key: FeedViewKey = Object.freeze({ value: adUUID });
    if (!this.keys.has(adUUID)) this.keys.set(adUUID, key);
    return key;
  }
}
