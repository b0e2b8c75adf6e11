/*
 * Carries the app's HTTP requests to a loopback server through Node's `http` and reports each
 * outcome as device events. Every call is recorded first, then refused after a short delay or sent
 * to its mapped address; the answer is buffered whole before anything is emitted. The table of
 * in-flight ids ties the paths together: an outcome is reported only while its id is still there,
 * and reporting removes it, so response, error, timeout and abort cannot answer the same request
 * twice.
 */
import http from "node:http";

/* React Native's `Networking` module on Android (NetworkingModule.java over OkHttp): each request
   goes to a real server, and the answer comes back as the device events XMLHttpRequest listens
   to. The release build's https base addresses are mapped onto the loopback server. */

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  /**
   * Set only once the whole body has arrived; a request aborted in flight keeps neither `status`
   * nor `error`.
   */
  status?: number;
  error?: string;
  at: number;
}

export interface NetworkOptions {
  /** release origin (https://host) → loopback origin (http://127.0.0.1:port) */
  routes: Map<string, string>;
  emit(event: string, args: unknown[]): void;
  now(): number;
  /** true while the phone has no network */
  offline?: () => boolean;
}

export class NetworkingStandIn {
  readonly requests: SentRequest[] = [];
  private readonly inflight = new Map<number, http.ClientRequest>();

  constructor(private readonly opts: NetworkOptions) {}

  module(): Record<string, unknown> {
    return {
      sendRequest: (
        method: string,
        url: string,
        requestId: number,
        headers: [string, string][],
        data: { string?: string; base64?: string; uri?: string; formData?: unknown } | null,
        responseType: string,
        useIncrementalUpdates: boolean,
        timeout: number,
      ) => this.send(method, url, requestId, headers, data, responseType, useIncrementalUpdates, timeout),
      abortRequest: (requestId: number) => {
        // OkHttp's cancel: the call fails and NetworkingModule reports nothing more for it
        this.inflight.get(requestId)?.destroy();
        // The destroyed request raises its error event later; with the id already gone, `fail`
        // drops it and the app hears nothing.
        this.inflight.delete(requestId);
      },
      clearCookies: (done: (ok: boolean) => void) => done(true),
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }

  dispose(): void {
    for (const r of this.inflight.values()) r.destroy();
    this.inflight.clear();
  }

  private send(
    method: string,
    url: string,
    id: number,
    headerPairs: [string, string][],
    data: { string?: string; base64?: string } | null,
    responseType: string,
    incremental: boolean,
    timeout: number,
  ): void {
    // Lower-cased names merge pairs that differ only in case, the last one winning: `Accept: a`
    // then `accept: b` leaves `accept: b`.
    const headers = Object.fromEntries(headerPairs.map(([k, v]) => [k.toLowerCase(), String(v)]));
    const body = data?.string ?? (data?.base64 ? Buffer.from(data.base64, "base64").toString("latin1") : "");
    const record: SentRequest = { method, url, headers, body, at: this.opts.now() };
    // Recorded before the checks below, so refused requests are listed too; the same object is
    // filled in later.
    this.requests.push(record);
    const fail = (message: string, timedOut = false) => {
      if (!this.inflight.has(id)) return;
      this.inflight.delete(id);
      record.error = message;
      this.opts.emit("didCompleteNetworkResponse", [id, message, timedOut]);
    };
    if (url.startsWith("http://")) {
      // a release build turns cleartext traffic off (network security policy)
      setTimeout(() => {
        // `fail` ignores ids that are not in flight, so a placeholder goes in and comes out again
        // within this one callback.
        this.inflight.set(id, null as unknown as http.ClientRequest);
        fail(`CLEARTEXT communication to ${new URL(url).hostname} not permitted by network security policy`);
      }, 1);
      return;
    }
    const target = this.route(url);
    if (!target || this.opts.offline?.()) {
      // an unknown host: OkHttp's UnknownHostException
      setTimeout(() => {
        this.inflight.set(id, null as unknown as http.ClientRequest);
        fail(`Unable to resolve host "${new URL(url).hostname}": No address associated with hostname`);
      }, 1);
      return;
    }
    const req = http.request(target, { method, headers: { ...headers, "user-agent": "okhttp/4.12.0" } });
    this.inflight.set(id, req);
    let timer: NodeJS.Timeout | null = null;
    // Zero means no limit. The timer runs until the body ends, so with 5000 a response still
    // arriving after five seconds is cut off.
    if (timeout > 0) {
      timer = setTimeout(() => {
        req.destroy();
        fail("timeout", true);
      }, timeout);
    }
    req.on("response", (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        if (timer) clearTimeout(timer);
        if (!this.inflight.has(id)) return;
        this.inflight.delete(id);
        const status = res.statusCode ?? 0;
        record.status = status;
        const outHeaders: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) {
          if (v !== undefined) outHeaders[k] = Array.isArray(v) ? v.join(", ") : v;
        }
        const bytes = Buffer.concat(chunks);
        // The app gets the address it asked for, not the loopback one. Response, data and
        // completion go out in this order.
        this.opts.emit("didReceiveNetworkResponse", [id, status, outHeaders, url]);
        if (responseType === "text") {
          const text = bytes.toString("utf8");
          // The body comes as one piece, so progress and total are equal; both count bytes, not
          // characters ("é" gives 2).
          if (incremental) this.opts.emit("didReceiveNetworkIncrementalData", [id, text, bytes.length, bytes.length]);
          else this.opts.emit("didReceiveNetworkData", [id, text]);
        } else {
          this.opts.emit("didReceiveNetworkData", [id, bytes.toString("base64")]);
        }
        this.opts.emit("didCompleteNetworkResponse", [id, "", false]);
      });
      res.on("error", (e) => {
        if (timer) clearTimeout(timer);
        fail(e.message);
      });
    });
    req.on("error", (e) => {
      if (timer) clearTimeout(timer);
      fail(e.message);
    });
    req.end(body);
  }

  private route(url: string): string | null {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return null;
    }
    const base = this.opts.routes.get(u.origin);
    return base ? base + u.pathname + u.search : null;
  }
}
