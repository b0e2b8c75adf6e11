import type { ComponentType } from "react";
import type { StyleProp, ViewStyle } from "react-native";

/* Every platform service the app uses, as one typed seam. Android implementations live in
   default_ports.native.ts, the simulated device's in default_ports.web.ts, which register themselves
   here when imported; tests install fakes. */

export type PrefValue = string | boolean;

export interface PreferencesPort {
  loadAll(): Promise<Record<string, PrefValue>>;
  setValue(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Keystore-backed storage for secrets (token, account records). */
export interface SecureStorePort {
  load(keys: readonly string[]): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PackageInfoPort {
  getVersionName(): Promise<string>;
}

export interface DeviceInfoPort {
  getModel(): Promise<string>;
  getAndroidVersion(): Promise<string>;
}

export interface SystemUiPort {
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  /** Transparent status bar with light icons. */
  setLightStatusBar(): void;
}

export interface AppLauncherPort {
  isAppInstalled(packageId: string): Promise<boolean>;
  /** 1 when the app was opened, 0 otherwise. */
  openApp(packageId: string): Promise<number>;
}

export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "limited";

export interface PermissionsPort {
  storageStatus(): Promise<PermissionStatus>;
  requestStorage(): Promise<PermissionStatus>;
  photosStatus(): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}

export interface GalleryPort {
  /** Saves picture bytes into the gallery's Pictures folder under `fileName`. */
  saveImage(bytes: Uint8Array, fileName: string): Promise<boolean>;
}

export interface AssetBundlePort {
  /** Reads a data file such as "assets/car_code.json"; rejects when it cannot be read. */
  loadString(path: string): Promise<string>;
  /** Reads a picture such as "assets/images/mine/client_server.jpg"; rejects when missing. */
  loadBytes(path: string): Promise<Uint8Array>;
}

export interface WeChatAuthResponse {
  kind: "auth";
  code: string | null;
  state?: string;
}
export interface WeChatOtherResponse {
  kind: "other";
}
export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

export interface WeChatPort {
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}

export interface BottomToastPort {
  show(text: string): void;
}

/** Screen-reader and keyboard services: TalkBack on Android, ARIA and the DOM's focus on the web. */
export interface AccessibilityPort {
  /** Reads `text` out without moving the reader's focus (loading, toasts). */
  announce(text: string): void;
  /** Puts the reader's (and on the web the keyboard's) focus on a mounted view. */
  focus(view: unknown): void;
  /**
   * Remembers what holds focus now (or held it last inside `within`); `restore` puts it back there
   * once it is on screen and reachable again.
   */
  saveFocus(within?: unknown): { restore(): void };
  /** Sets or clears the hint read after a view's name (Android takes `accessibilityHint` itself). */
  describe(view: unknown, hint: string | undefined): void;
  /**
   * Keeps a covered layer out of keyboard reach; on the web also out of the reader's tree (Android
   * reads `aria-hidden` from the view's props).
   */
  setInert(view: unknown, inert: boolean): void;
}

export interface ProcessPort {
  /**
   * Ends the process. `reopen`: the user means to come back to a fresh start (after withdrawing
   * consent): a phone's user opens the app again themselves; the simulated device reloads the page.
   */
  exit(code: number, options?: { reopen?: boolean }): void;
}

export interface BackKeyPort {
  /** `handler` answers whether it consumed the press. */
  subscribe(handler: () => boolean): () => void;
}

export interface NetPort {
  /** Maps a configured service address to the one this device reaches it at. */
  resolveServiceUrl(url: string): string;
}

export interface WebViewProps {
  url: string;
  /** What the reader calls the frame: the page's title. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  /** The document title after each page load ("" when it has none). */
  onTitle(title: string): void;
}

export interface WebViewPort {
  View: ComponentType<WebViewProps>;
}

export interface NativeViewProps {
  viewType: string;
  creationParams: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
}

/** The transport under method, event and message channels and native views. */
export interface ChannelMessenger {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  listen(channel: string, onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
  sendMessage(channel: string, message: unknown): Promise<unknown>;
  NativeView: ComponentType<NativeViewProps>;
}

export interface Ports {
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  packageInfo: PackageInfoPort;
  deviceInfo: DeviceInfoPort;
  systemUi: SystemUiPort;
  appLauncher: AppLauncherPort;
  urlLauncher: UrlLauncherPort;
  permissions: PermissionsPort;
  gallery: GalleryPort;
  assets: AssetBundlePort;
  webView: WebViewPort;
  wechat: WeChatPort;
  bottomToast: BottomToastPort;
  accessibility: AccessibilityPort;
  process: ProcessPort;
  backKey: BackKeyPort;
  net: NetPort;
  channels: ChannelMessenger;
}

let defaults: Ports | null = null;
let defaultFactory: (() => Ports) | null = null;
let overrides: Partial<Ports> = {};

/**
 * Registers how the platform's own ports are made (default_ports.native/web, imported by the entry).
 * The factory runs on the first `port()` call that no fake answers, so tests that install fakes never
 * touch native modules.
 */
export function setDefaultPorts(factory: () => Ports): void {
  defaultFactory = factory;
  defaults = null;
}

function defaultPorts(): Ports {
  if (!defaults) {
    if (!defaultFactory) throw new Error("no platform ports registered: import @/platform/default_ports first");
    defaults = defaultFactory();
  }
  return defaults;
}

/**
 * A ports object whose members are made on first read each, so start-up only loads the services it
 * actually uses.
 */
export function lazyPorts(makers: { [K in keyof Ports]: () => Ports[K] }): Ports {
  const made: Partial<Record<keyof Ports, unknown>> = {};
  const ports = {} as Ports;
  for (const name of Object.keys(makers) as (keyof Ports)[]) {
    Object.defineProperty(ports, name, {
      enumerable: true,
      get: () => {
        if (!(name in made)) made[name] = makers[name]();
        return made[name];
      },
    });
  }
  return ports;
}

/** The platform services; fakes installed with `installPorts` take precedence. */
export function port<K extends keyof Ports>(name: K): Ports[K] {
  const fake = overrides[name];
  return (fake ?? defaultPorts()[name]) as Ports[K];
}

export function installPorts(fakes: Partial<Ports>): void {
  overrides = { ...overrides, ...fakes };
}

export function resetPorts(): void {
  overrides = {};
}
