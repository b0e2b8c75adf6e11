import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  create,
  getAdapter,
  type InternalAxiosRequestConfig,
} from "axios";

import { Api } from "./api";
import { LogsInterceptors } from "./logs_interceptors";
import { RequestInterceptors } from "./request_interceptors";

const TIMEOUT_MS = 15_000;

/** Whether `text` takes more than `limit` bytes in UTF-8; counting stops once it does. */
function utf8Exceeds(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // a surrogate pair is 4 bytes, 2 for each half
    bytes += c < 0x80 ? 1 : c < 0x800 || (c >= 0xd800 && c < 0xe000) ? 2 : 3;
    if (bytes > limit) return true;
  }
  return false;
}

const tooLarge = (config: InternalAxiosRequestConfig, maxBytes: number, request?: unknown) =>
  new AxiosError(`maxContentLength size of ${maxBytes} exceeded`, AxiosError.ERR_BAD_RESPONSE, config, request);

/**
 * The default adapters with a size cap. axios applies `maxContentLength` in its Node http and
 * fetch adapters only, not in the XHR one the app runs on, so this stops the download as soon as
 * a declared length or the bytes received pass `maxBytes`; the answer then fails as a transport
 * error, before the response step decrypts or decodes any of it.
 */
export function cappedAdapter(
  maxBytes: number,
  adapters: Parameters<typeof getAdapter>[0] = axios.defaults.adapter ?? ["xhr", "http", "fetch"],
): AxiosAdapter {
  return async (config) => {
    const adapter = getAdapter(adapters, config);
    const abort = new AbortController();
    const callerSignal = config.signal;
    // the caller's own cancel stays a cancel
    const cancel = () => abort.abort();
    if (callerSignal?.aborted) cancel();
    callerSignal?.addEventListener?.("abort", cancel);
    const report = config.onDownloadProgress;
    let over = false;
    const watch = (event: AxiosProgressEvent) => {
      report?.(event);
      if (!over && ((event.total ?? 0) > maxBytes || event.loaded > maxBytes)) {
        over = true;
        abort.abort();
      }
    };
    try {
      const response = await adapter({
        ...config,
        maxContentLength: maxBytes,
        signal: abort.signal,
        onDownloadProgress: watch,
      });
      // some XHRs never report the last bytes (React Native's loadend carries no count)
      if (typeof response.data === "string" && utf8Exceeds(response.data, maxBytes)) {
        throw tooLarge(config, maxBytes, response.request);
      }
      return response;
    } catch (error) {
      if (over) throw tooLarge(config, maxBytes, (error as AxiosError).request);
      throw error;
    } finally {
      callerSignal?.removeEventListener?.("abort", cancel);
    }
  };
}

function createClient(): AxiosInstance {
  const client = create({
    baseURL: Api.baseUrl,
    timeout: TIMEOUT_MS,
    adapter: cappedAdapter(Api.maxAnswerBytes),
    headers: { "Content-Type": "application/json" },
    transitional: {
      // the request step decrypts text bodies itself, so axios must hand them over as text
      forcedJSONParsing: false,
      silentJSONParsing: true,
      clarifyTimeoutError: false,
      // steps run in the order they are added, for requests as for responses
      legacyInterceptorReqResOrdering: false,
    },
  });
  const request = new RequestInterceptors();
  const logs = new LogsInterceptors();
  client.interceptors.request.use(request.onRequest);
  client.interceptors.request.use(logs.onRequest);
  client.interceptors.response.use(request.onResponse, request.onError);
  client.interceptors.response.use(logs.onResponse, logs.onError);
  return client;
}

/** Owner of the app's one HTTP client for its API server. */
export class HttpManager {
  private static instance: HttpManager | null = null;

  readonly client: AxiosInstance;

  private constructor() {
    this.client = createClient();
  }

  static sharedInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager();
    return HttpManager.instance;
  }

  /** Test hook: the next sharedInstance() builds a new client from the current configuration. */
  static resetForTests() {
    HttpManager.instance = null;
  }
}
