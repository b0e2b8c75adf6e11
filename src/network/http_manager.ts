import { type AxiosInstance, create } from "axios";

import { Api } from "./api";
import { LogsInterceptors } from "./logs_interceptors";
import { RequestInterceptors } from "./request_interceptors";

const TIMEOUT_MS = 15_000;

function createClient(): AxiosInstance {
  const client = create({
    baseURL: Api.baseUrl,
    timeout: TIMEOUT_MS,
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
