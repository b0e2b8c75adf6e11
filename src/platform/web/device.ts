/* The simulated device: settings from the query string, a log of what reached the "hardware". */

import { MethodChannel } from "../channels";

export interface DeviceSettings {
  ads: "on" | "off";
  adMs: number;
  reward: "reward" | "invalid" | "none";
  storage: "ask-grant" | "granted" | "ask-deny" | "denied" | "ask-permanent" | "permanent";
  officialApp: "missing" | "installed";
  store: "yes" | "no";
  tel: "yes" | "no";
  wechat: "code" | "nocode";
  businessId: string;
}

export interface DeviceLog {
  commands: { channel: string; method: string; args: unknown }[];
  gallery: { fileName: string; bytes: number }[];
  launched: string[];
  urls: string[];
  settingsOpened: number;
  exitCode: number | null;
  auth: { scope: string; state: string }[];
}

export const DEFAULT_SETTINGS: DeviceSettings = {
  ads: "on",
  adMs: 1500,
  reward: "reward",
  storage: "ask-grant",
  officialApp: "missing",
  store: "yes",
  tel: "yes",
  wechat: "code",
  businessId: "LV20261219A7",
};

const CHOICES: Partial<Record<keyof DeviceSettings, readonly string[]>> = {
  ads: ["on", "off"],
  reward: ["reward", "invalid", "none"],
  storage: ["ask-grant", "granted", "ask-deny", "denied", "ask-permanent", "permanent"],
  officialApp: ["missing", "installed"],
  store: ["yes", "no"],
  tel: ["yes", "no"],
  wechat: ["code", "nocode"],
};

export function parseSettings(search: string, base: DeviceSettings = DEFAULT_SETTINGS): DeviceSettings {
  const params = new URLSearchParams(search);
  const next: DeviceSettings = { ...base };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof DeviceSettings)[]) {
    const raw = params.get(key);
    if (raw === null) continue;
    applySetting(next, key, raw);
  }
  return next;
}

function applySetting(target: DeviceSettings, key: keyof DeviceSettings, raw: unknown) {
  if (key === "adMs") {
    const n = Number(raw);
    if (Number.isFinite(n) && n >= 0) target.adMs = n;
    return;
  }
  if (key === "businessId") {
    target.businessId = String(raw);
    return;
  }
  const allowed = CHOICES[key];
  if (allowed && allowed.includes(String(raw))) {
    (target as unknown as Record<string, string>)[key] = String(raw);
  }
}

type BackHandler = () => boolean;
type Listener = () => void;

/** The official traffic-police app, the one app the device may have installed. */
export const OFFICIAL_APP_ID = "com.tmri.app.main";

export class SimulatedDevice {
  settings: DeviceSettings = { ...DEFAULT_SETTINGS };
  log: DeviceLog = emptyLog();
  private backHandlers: BackHandler[] = [];
  /** Full-screen native layers (ads) above the app: on a phone they are their own screen and take the key first. */
  private coverHandlers: BackHandler[] = [];
  private listeners = new Set<Listener>();

  set(changes: Partial<DeviceSettings>) {
    const next = { ...this.settings };
    for (const [k, v] of Object.entries(changes)) {
      if (k in DEFAULT_SETTINGS) applySetting(next, k as keyof DeviceSettings, v);
    }
    this.settings = next;
    this.listeners.forEach((l) => l());
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The Android back key: a full-screen native layer first, then the most recent handler. */
  back(): boolean {
    for (const handlers of [this.coverHandlers, this.backHandlers]) {
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i]()) return true;
      }
    }
    return false;
  }

  /** While a native full-screen layer is up, the back key is its own: `handler` decides what it does. */
  addCoverBackHandler(handler: () => void): () => void {
    const consume: BackHandler = () => {
      handler();
      return true;
    };
    this.coverHandlers.push(consume);
    return () => {
      this.coverHandlers = this.coverHandlers.filter((h) => h !== consume);
    };
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /** Calls a method channel the way the app does (for checks from the browser console or e2e). */
  debugInvoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    return new MethodChannel(channel).invokeMethod(method, args);
  }

  /** `reopen`: the app starts again at once, as a person opening it again would; the page reloads. */
  exit(code: number, options: { reopen?: boolean } = {}) {
    if (this.log.exitCode !== null) return;
    this.log.exitCode = code;
    showExitedScreen(code);
    if (options.reopen) reloadPage();
  }
}

export function emptyLog(): DeviceLog {
  return { commands: [], gallery: [], launched: [], urls: [], settingsOpened: 0, exitCode: null, auth: [] };
}

function showExitedScreen(code: number) {
  if (typeof document === "undefined") return;
  const cover = document.createElement("div");
  cover.setAttribute("data-testid", "device-exited");
  cover.style.cssText =
    "position:fixed;inset:0;z-index:100000;background:#111;color:#eee;display:flex;flex-direction:column;" +
    "align-items:center;justify-content:center;font:16px sans-serif;gap:8px";
  cover.innerHTML = `<div>应用已退出</div><div style="font-size:12px;color:#999">exit code ${code}</div>`;
  document.body.appendChild(cover);
}

function reloadPage() {
  if (typeof window === "undefined" || typeof window.location?.reload !== "function") return;
  // after the exited screen has been drawn, so the end of the process is seen
  setTimeout(() => window.location.reload(), 300);
}

let instance: SimulatedDevice | null = null;

declare global {
  interface Window {
    __device?: SimulatedDevice;
  }
}

export function device(): SimulatedDevice {
  if (!instance) {
    instance = new SimulatedDevice();
    if (typeof window !== "undefined") {
      instance.settings = parseSettings(window.location?.search ?? "");
      window.__device = instance;
    }
  }
  return instance;
}
