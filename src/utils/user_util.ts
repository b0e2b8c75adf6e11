import { port } from "@/platform/ports";

import type { JsonMap } from "./json_read";
import { SpUtil } from "./sp_util";
import { uuidV4 } from "./uuid";

const KEY_PRIVACY = "privacy_status";
const KEY_BUSINESS_ID = "business_id";
const KEY_TOKEN = "token";
const KEY_DEVICE_ID = "devices_id_uuid";
const KEY_TOURIST = "tourist_info";
const KEY_USER = "user_info";
/** JSON text of a list: the reply keys of the feedback sent from this installation, oldest first. */
const KEY_FEEDBACK_REPLY_KEYS = "feedback_reply_keys";
/** As many as the server answers in one query. */
export const MAX_FEEDBACK_REPLY_KEYS = 100;

/** What a withdrawal of consent forgets besides the consent itself. */
const IDENTITY_KEYS = [KEY_TOKEN, KEY_TOURIST, KEY_DEVICE_ID, KEY_FEEDBACK_REPLY_KEYS] as const;

function sp(): SpUtil | null {
  return SpUtil.current;
}

async function stored(write: Promise<boolean | undefined> | undefined): Promise<boolean> {
  return (await write) === true;
}

/** Named, typed accessors for the user and device state in the preference store. */
export const UserUtil = {
  getPrivacyStatus(): boolean {
    return sp()?.getBool(KEY_PRIVACY) ?? false;
  },
  savePrivacyStatus(): Promise<boolean> {
    return stored(sp()?.putBool(KEY_PRIVACY, true));
  },
  getBusinessId(): string {
    return sp()?.getString(KEY_BUSINESS_ID) ?? "";
  },
  saveBusinessId(id: string): Promise<boolean> {
    return stored(sp()?.putString(KEY_BUSINESS_ID, id));
  },
  getToken(): string {
    return sp()?.getString(KEY_TOKEN) ?? "";
  },
  saveToken(token: string): Promise<boolean> {
    return stored(sp()?.putString(KEY_TOKEN, token));
  },
  async getDeviceUUID(): Promise<string> {
    const store = await SpUtil.getInstance();
    const existing = store.getString(KEY_DEVICE_ID);
    if (existing) return existing;
    const id = uuidV4();
    await store.putString(KEY_DEVICE_ID, id);
    return id;
  },
  getModel(): Promise<string> {
    return port("deviceInfo").getModel();
  },
  /**
   * The signed-in user's record, decoded by `read` (the account record's reader: the record lives
   * with the other records, above this store), or nothing.
   */
  getUserInfo<T>(read: (json: JsonMap) => T): T | undefined {
    try {
      return sp()?.getObj(KEY_USER, read);
    } catch {
      return undefined; // a damaged record counts as no signed-in user
    }
  },
  saveTouristInfo(info: { toJson(): JsonMap }): Promise<boolean> {
    return stored(sp()?.putObject(KEY_TOURIST, info));
  },
  /** The kept reply keys; a damaged entry counts as none. */
  getFeedbackReplyKeys(): string[] {
    const text = sp()?.getString(KEY_FEEDBACK_REPLY_KEYS) ?? "";
    if (!text) return [];
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) ? list.filter((k): k is string => typeof k === "string" && k !== "") : [];
    } catch {
      return [];
    }
  },
  /** Keeps one more key; past the limit the oldest go, so one query still asks for all of them. */
  addFeedbackReplyKey(key: string): Promise<boolean> {
    const keys = [...UserUtil.getFeedbackReplyKeys().filter((k) => k !== key), key].slice(-MAX_FEEDBACK_REPLY_KEYS);
    return stored(sp()?.putString(KEY_FEEDBACK_REPLY_KEYS, JSON.stringify(keys)));
  },
  /**
   * Forgets the consent and what identifies this installation and its user: consent first (the
   * request gate closes at once), then the token, the tourist record, the device id and the reply
   * keys. False when the store could not let the consent go; it is then kept as it was.
   */
  async withdrawConsent(): Promise<boolean> {
    const store = sp();
    if (!store) return false;
    const hadConsent = store.getBool(KEY_PRIVACY);
    let consentGone = false;
    try {
      consentGone = (await store.remove(KEY_PRIVACY)) === true;
    } catch {
      consentGone = false;
    }
    if (!consentGone) {
      if (hadConsent) await store.putBool(KEY_PRIVACY, true).catch(() => undefined);
      return false;
    }
    await Promise.all(IDENTITY_KEYS.map((key) => store.remove(key).catch(() => false)));
    return true;
  },
};
