import { LoginResult } from "@/home/model/login_result";
import { port } from "@/platform/ports";

import { SpUtil } from "./sp_util";
import { uuidV4 } from "./uuid";

const KEY_PRIVACY = "privacy_status";
const KEY_BUSINESS_ID = "business_id";
const KEY_TOKEN = "token";
const KEY_DEVICE_ID = "devices_id_uuid";
const KEY_TOURIST = "tourist_info";
const KEY_USER = "user_info";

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
  getUserInfo(): LoginResult | undefined {
    try {
      return sp()?.getObj(KEY_USER, (json) => LoginResult.fromJson(json));
    } catch {
      return undefined; // a damaged record counts as no signed-in user
    }
  },
  saveTouristInfo(info: LoginResult): Promise<boolean> {
    return stored(sp()?.putObject(KEY_TOURIST, info));
  },
};
