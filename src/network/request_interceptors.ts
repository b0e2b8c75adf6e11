import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from "axios";

import { GlobalConfig } from "@/config/global_config";
import { EasyLoading } from "@/framework/loading";
import { port } from "@/platform/ports";
import { aesEncrypt, aesDecrypt } from "@/utils/extension/string_extension";
import { SpUtil } from "@/utils/sp_util";
import { UserUtil } from "@/utils/user_util";

/** Sent as is: the server checks it in the clear. */
const PASS_THROUGH_KEY = "doublePointSecret";
const REQUEST_CHANNEL = "001";
/** The error code of a request held back for want of consent; callers see a failed request. */
export const NO_CONSENT = "ERR_NO_CONSENT";

type BodyMap = Record<string, unknown>;

function isBodyMap(value: unknown): value is BodyMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string") return value.trim().length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (isBodyMap(value)) return Object.keys(value).length === 0;
  return false;
}

function textOf(value: unknown): string {
  if (typeof value === "object" && value !== null && !(value instanceof Date)) return JSON.stringify(value);
  return String(value);
}

/** Every request carries the device id and model: nothing leaves without the user's consent. */
function requireConsent(config: InternalAxiosRequestConfig): void {
  if (!UserUtil.getPrivacyStatus()) {
    throw new AxiosError("no privacy consent: request not sent", NO_CONSENT, config);
  }
}

async function commonParameters(config: InternalAxiosRequestConfig): Promise<BodyMap> {
  const version = await port("packageInfo").getVersionName();
  const model = await UserUtil.getModel();
  // consent withdrawn meanwhile: no new device id is made for a request that will not leave
  requireConsent(config);
  return {
    appClient: GlobalConfig.config.appClient,
    channel: REQUEST_CHANNEL,
    version,
    model,
    deviceId: await UserUtil.getDeviceUUID(),
  };
}

/** The decoded body when it is an envelope (an object with a numeric "code"), else undefined. */
function envelopeOf(body: unknown): BodyMap | undefined {
  let decoded: unknown = body;
  try {
    if (typeof body === "string") decoded = JSON.parse(aesDecrypt(body));
  } catch {
    return undefined;
  }
  return isBodyMap(decoded) && typeof decoded.code === "number" ? decoded : undefined;
}

/** Token header, common parameters, AES wrapping of the caller's parameters; decrypts the answer. */
export class RequestInterceptors {
  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    await SpUtil.getInstance();
    requireConsent(config);
    const token = UserUtil.getToken();
    if (token && !config.headers.has("token")) config.headers.set("token", token);

    // header values reach us as text once axios has normalised them
    const showLoading = config.headers.get("showLoading");
    if (showLoading === true || showLoading === "true") EasyLoading.show();

    const common = await commonParameters(config);
    // the gate is asked again at the last step: a withdrawal may have come while the parameters were read
    requireConsent(config);
    const body: unknown = config.data;
    if (isBodyMap(body)) {
      const wrapped: BodyMap = { ...common };
      for (const [key, value] of Object.entries(body)) {
        if (key === PASS_THROUGH_KEY)
          wrapped[key] = value === undefined ? null : value; // JSON would drop undefined
        else if (!isBlank(value)) wrapped[key] = aesEncrypt(textOf(value));
      }
      for (const key of Object.keys(body)) delete body[key];
      Object.assign(body, wrapped);
    }
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (EasyLoading.isShow) EasyLoading.dismiss();
    const body: unknown = response.data;
    let text: string;
    if (typeof body === "string") text = aesDecrypt(body);
    else if (isBodyMap(body)) text = JSON.stringify(body);
    else return response; // arrays, numbers, binary: nothing to decrypt, the caller's reader decides
    const decoded: unknown = JSON.parse(text);
    return { data: decoded, config: response.config, request: response.request } as AxiosResponse;
  };

  /**
   * An error status whose body is the server's envelope (429 over a quota, 400, 413 ...) is an
   * answer the user must hear about: it goes on as that envelope, so the caller toasts its `msg`.
   * Anything else stays a transport error.
   */
  onError = (error: unknown): Promise<AxiosResponse> => {
    if (EasyLoading.isShow) EasyLoading.dismiss();
    const envelope = isAxiosError(error) && error.response ? envelopeOf(error.response.data) : undefined;
    if (envelope && isAxiosError(error) && error.response) {
      return Promise.resolve({
        data: envelope,
        config: error.response.config,
        request: error.response.request,
      } as AxiosResponse);
    }
    return Promise.reject(error);
  };
}
