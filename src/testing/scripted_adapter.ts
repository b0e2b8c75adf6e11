import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";

/** A request as it left the client: after every request step and JSON encoding. */
export interface SentRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  /** The decoded JSON body (key order kept). */
  body: unknown;
}

export type ScriptedAnswer = { status?: number; body?: unknown } | { networkError: true } | { timeout: true };

/**
 * Answers the client's requests in-process, for tests of the real client without a network.
 * Error statuses reject as axios's own adapters do.
 */
export function installScriptedAdapter(
  client: AxiosInstance,
  answer: (request: SentRequest) => ScriptedAnswer | Promise<ScriptedAnswer>,
) {
  const sent: SentRequest[] = [];
  client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const request: SentRequest = {
      method: (config.method ?? "get").toUpperCase(),
      url: axios.getUri(config),
      path: config.url ?? "",
      headers,
      body: typeof config.data === "string" && config.data.length > 0 ? JSON.parse(config.data) : config.data,
    };
    sent.push(request);
    const reply = await answer(request);
    if ("networkError" in reply) throw new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, {});
    if ("timeout" in reply) {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, {});
    }
    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.body,
      status,
      statusText: status < 400 ? "OK" : "Error",
      headers: {},
      config,
      request: {},
    };
    if (status >= 400) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { sent };
}
