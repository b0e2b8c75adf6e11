/** One event of an ad, as the native side reports it on the ad-event channel. */
export class AdEvent {
  constructor(
    readonly action: string,
    readonly adUUID: string,
    readonly adType: string,
    readonly argument: Record<string, unknown>,
  ) {}

  /** Reads an event map; a missing or mistyped required key is an error. */
  static fromMap(map: unknown): AdEvent {
    if (!isMap(map)) throw new TypeError("ad event is not a map");
    const action = map["action"];
    const adType = map["adType"];
    const argument = map["argument"];
    const adUUID = map["adUUID"] ?? "";
    if (typeof action !== "string") throw new TypeError("ad event without action");
    if (typeof adType !== "string") throw new TypeError("ad event without adType");
    if (!isMap(argument)) throw new TypeError("ad event without argument");
    if (typeof adUUID !== "string") throw new TypeError("ad event adUUID is not a text");
    return new AdEvent(action, adUUID, adType, { ...argument });
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
