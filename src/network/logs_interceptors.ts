import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from "axios";
import axios from "axios";

import { appLog, isLogging } from "@/utils/log_util";

const MASK = "***";

function isTokenKey(key: string): boolean {
  return key.toLowerCase() === "token";
}

function parseJsonText(text: string): unknown {
  const start = text.trimStart()[0];
  if (start !== "{" && start !== "[") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A copy of `value` with every "token" key's value masked, at any depth, JSON texts included. */
export function maskTokens(value: unknown): unknown {
  if (typeof value === "string") {
    const parsed = parseJsonText(value);
    return parsed === undefined ? value : maskTokens(parsed);
  }
  if (Array.isArray(value)) return value.map(maskTokens);
  if (typeof value === "object" && value !== null) {
    const source =
      typeof (value as { toJSON?: unknown }).toJSON === "function" ? (value as { toJSON(): unknown }).toJSON() : value;
    if (typeof source !== "object" || source === null) return source;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(source)) out[k] = isTokenKey(k) ? MASK : maskTokens(v);
    return out;
  }
  return value;
}

function show(value: unknown): string {
  if (value === undefined || value === null) return "";
  const masked = maskTokens(value);
  if (typeof masked === "string") return masked;
  if (typeof masked !== "object" || masked === null) return String(masked);
  try {
    return JSON.stringify(masked, null, 2);
  } catch {
    return String(masked);
  }
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  try {
    return axios.getUri(config);
  } catch {
    return `${config.baseURL ?? ""}${config.url ?? ""}`;
  }
}

/** Request, response and error lines for the debug log; never shows a token. Silent steps when logging is off. */
export class LogsInterceptors {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!isLogging()) return config;
    appLog.debug(`请求数据method = ${(config.method ?? "get").toUpperCase()}`);
    appLog.fatal(`请求url = ${fullUrl(config)}`);
    appLog.debug(`请求头headers = ${show(config.headers)}`);
    appLog.info(`请求参数params = ${show(config.data)}`);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (!isLogging()) return response;
    appLog.debug(`响应数据开始code = ${show(response.status)}`);
    appLog.debug(`url = ${response.config?.url ?? ""}`);
    appLog.debug(`响应数据开始data = ${show(response.data)}`);
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    if (!isLogging()) return Promise.reject(error);
    const kind = isAxiosError(error) ? (error.code ?? "unknown") : error instanceof Error ? error.name : "unknown";
    const message = error instanceof Error ? error.message : String(error);
    appLog.error(`请求异常:type = ${kind}`);
    appLog.error(`请求异常信息:message = ${message}`);
    const response = isAxiosError(error) ? error.response : undefined;
    appLog.error(
      `请求异常信息: ${response ? show({ status: response.status, statusText: response.statusText, data: response.data }) : ""}`,
    );
    return Promise.reject(error);
  };
}
