/*
 * An XMLHttpRequest on node's http, for the app's client to run on as it does on the device and in
 * the browser. axios decides at load whether its XHR adapter exists, so a test file imports this
 * module before anything that loads axios.
 */
type XhrEvent = { type: string };
export type XhrClass = new () => XMLHttpRequest;

export const LoopbackXhr = require("xhr2/lib/xhr2.js") as XhrClass;

/** An XHR that reports no download progress, and whose loadend carries no byte count, as React Native's may. */
export class SilentXhr extends (LoopbackXhr as new () => XMLHttpRequest & { dispatchEvent(e: XhrEvent): boolean }) {
  dispatchEvent(event: XhrEvent): boolean {
    if (event.type === "progress") return true;
    return super.dispatchEvent(event.type === "loadend" ? { type: "loadend" } : event);
  }
}

export function installXhr(xhr: XhrClass) {
  (globalThis as { XMLHttpRequest?: XhrClass }).XMLHttpRequest = xhr;
}

installXhr(LoopbackXhr);
