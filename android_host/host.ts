import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { AdPluginStandIn, type AdSettings } from "./ad_plugin";
import { bridged, realmOf } from "./bridge";
import { createExpoGlobal } from "./expo";
import { type ExpoRecords, expoModules } from "./expo_modules";
import { Fabric, type ShadowNode } from "./fabric";
import {
  ABSENT_MODULES,
  AD_PLUGIN_MODULE,
  type Device,
  type NativeModule,
  type NativeRecords,
  reactNativeModules,
  type Recorder,
  strictModule,
} from "./native_modules";
import { NetworkingStandIn } from "./networking";
import { Runtime } from "./runtime";

/* A phone for the release bundle: evaluates it the way React Native's Android host does and plays
   every native module it asks for, recording what reaches the device. */

export interface Bundle {
  /** the exported JS (plain, not bytecode) */
  code: string;
  file: string;
  /** the export's assets folder */
  assetsDir: string;
  /** public app config JSON, as ExponentConstants.manifest holds it */
  manifest: string;
}

/** What survives a restart: the app's data on the phone. */
export interface PhoneStore {
  asyncStorage: Map<string, string>;
  secure: Map<string, string>;
  filesDir: string;
}

export function newPhoneStore(): PhoneStore {
  return {
    asyncStorage: new Map(),
    secure: new Map(),
    filesDir: fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-phone-")),
  };
}

export interface HostOptions {
  bundle: Bundle;
  store: PhoneStore;
  /** release origin → loopback server origin */
  routes: Map<string, string>;
  /** null: the ad plugin is not in the APK */
  ads: AdSettings | null;
  installedApps?: string[];
  /** schemes an activity answers (the dialler, the browser) */
  openableSchemes?: string[];
  device?: Partial<Device>;
}

/** Native views Android registers in this app (React Native's own and the linked libraries'). */
const COMPONENTS = new Set([
  "RCTView",
  "RCTText",
  "RCTParagraph",
  "RCTRawText",
  "RCTVirtualText",
  "RCTImageView",
  "RCTScrollView",
  "RCTScrollContentView",
  "AndroidHorizontalScrollView",
  "AndroidHorizontalScrollContentView",
  "AndroidTextInput",
  "AndroidSwitch",
  "AndroidProgressBar",
  "AndroidSwipeRefreshLayout",
  "RCTModalHostView",
  "RNCSafeAreaProvider",
  "RNCSafeAreaView",
  "RNSScreen",
  "RNSScreenStack",
  "RNSScreenContainer",
  "RNSScreenContentWrapper",
  "RNSScreenFooter",
  "RNSScreenStackHeaderConfig",
  "RNSScreenStackHeaderSubview",
  "RNSModalScreen",
  "RNSSearchBar",
  "RNSSafeAreaView",
  "RNCWebView",
]);
const FEED_VIEW = "QuilloraFeedView";
/** Modules written against the old bridge API, reached through the TurboModule interop layer. */
const LEGACY_MODULES = new Set(["NativeUnimoduleProxy", AD_PLUGIN_MODULE]);

export class AndroidHost {
  readonly runtime: Runtime;
  readonly fabric: Fabric;
  readonly network: NetworkingStandIn;
  readonly ads: AdPluginStandIn | null;
  readonly rec: Recorder = { unknown: [] };
  readonly asked = new Set<string>();
  readonly records: NativeRecords & ExpoRecords = {
    urls: [],
    toasts: [],
    exceptions: [],
    backDefault: 0,
    settingsOpened: 0,
    announcements: [],
    accessibilityFocus: [],
    statusBar: [],
    orientationLocks: [],
    launchedApps: [],
    exitCodes: [],
    savedToGallery: [],
    wechatRequests: [],
  };
  exitCode: number | null = null;
  private readonly callables = new Map<string, () => Record<string, (...a: unknown[]) => unknown>>();
  private readonly modules = new Map<string, NativeModule | null>();
  private readonly factories: Record<string, () => NativeModule>;
  private readonly device: Device;
  private evaluatedAt = 0;

  constructor(private readonly opts: HostOptions) {
    this.device = {
      window: { width: 393, height: 851, scale: 2.75, fontScale: 1 },
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      apiLevel: 34,
      release: "14",
      model: "Pixel 7",
      ...opts.device,
    };
    this.runtime = new Runtime();
    const realm = realmOf(this.runtime);
    this.fabric = new Fabric(this.runtime, this.device.window, this.device.insets);
    this.network = new NetworkingStandIn({
      routes: opts.routes,
      emit: (event, args) => this.emit(event, args),
      now: () => this.runtime.now(),
    });
    this.ads = opts.ads
      ? new AdPluginStandIn(
          opts.ads,
          (e) => this.emit("QuilloraChannelEvent", e),
          (fn, ms) => this.runtime.later(fn, ms),
          () => this.runtime.now(),
        )
      : null;
    const openable = new Set(opts.openableSchemes ?? ["tel", "https", "http", "market"]);
    const installed = new Set(opts.installedApps ?? []);
    const ctx = {
      runtime: this.runtime,
      root: path.join(__dirname, ".."),
      device: this.device,
      records: this.records,
      rec: this.rec,
      emit: (event: string, ...args: unknown[]) => this.emit(event, ...args),
      storage: opts.store.asyncStorage,
      canOpen: (url: string) => openable.has(url.split(":")[0]),
    };
    this.factories = {
      ...reactNativeModules(ctx),
      Networking: () => this.network.module(),
      NativeDOMCxx: () => this.fabric.dom(),
      ...(this.ads ? { [AD_PLUGIN_MODULE]: () => this.ads!.module() } : {}),
    };

    const g = this.runtime.global;
    const lookup = (name: string) => this.nativeModule(name, realm);
    g.__turboModuleProxy = (name: string) => lookup(name);
    g.nativeModuleProxy = new Proxy(
      {},
      {
        get: (_t, key) => (typeof key === "string" ? (lookup(key) ?? undefined) : undefined),
      },
    );
    g.RN$registerCallableModule = (name: string, factory: () => Record<string, (...a: unknown[]) => unknown>) => {
      this.callables.set(name, factory);
    };
    g.__nativeComponentRegistry__hasComponent = (name: string) =>
      COMPONENTS.has(name) || (name === FEED_VIEW && this.ads !== null);
    g.nativeFabricUIManager = this.fabric.uiManager();
    // ReactInstance installs the legacy view-config interop (useNativeViewConfigsInBridgelessMode is
    // on in the new architecture's defaults): view managers written for the old bridge, such as the
    // ad plugin's feed view, get their view configs from here.
    const defaultEvents = {
      bubblingEventTypes: Object.fromEntries(
        ["topChange", "topSelect", "topTouchEnd", "topTouchCancel", "topTouchStart", "topTouchMove"].map((t) => [
          t,
          { phasedRegistrationNames: { bubbled: `on${t.slice(3)}`, captured: `on${t.slice(3)}Capture` } },
        ]),
      ),
      directEventTypes: { topLayout: { registrationName: "onLayout" } },
    };
    const feedViewConfig = {
      NativeProps: { viewType: "String", creationParams: "Map" },
      bubblingEventTypes: {},
      directEventTypes: {},
    };
    const viewManagerNames = [...COMPONENTS, ...(this.ads ? [FEED_VIEW] : [])];
    const interop: Record<string, (name?: string) => unknown> = {
      getDefaultEventTypes: () => realm.adopt(defaultEvents),
      getConstants: () => realm.adopt({ ViewManagerNames: viewManagerNames, LazyViewManagersEnabled: true }),
      getConstantsForViewManager: (name) => (name === FEED_VIEW && this.ads ? realm.adopt(feedViewConfig) : null),
    };
    for (const [name, fn] of Object.entries(interop)) g[`RN$LegacyInterop_UIManager_${name}`] = fn;
    g.expo = createExpoGlobal(
      this.runtime,
      realm,
      this.rec,
      expoModules({
        device: this.device,
        manifest: opts.bundle.manifest,
        assetsDir: opts.bundle.assetsDir,
        filesDir: opts.store.filesDir,
        secure: opts.store.secure,
        installedApps: installed,
        appVersion: (JSON.parse(opts.bundle.manifest) as { version?: string }).version ?? "",
        records: this.records,
        exit: (code) => this.exit(code),
      }),
      ABSENT_MODULES,
      (name) => this.asked.add(`expo.modules.${name}`),
    );
    if (this.ads) {
      this.fabric.onCommit(() => {
        for (const n of this.fabric.find((x) => x.viewName === FEED_VIEW)) this.feedViewSeen(n);
      });
    }
  }

  /** Evaluates the bundle and starts the "main" surface, as ReactHost does on the activity's start. */
  start(): void {
    this.runtime.evaluate(this.opts.bundle.code, this.opts.bundle.file);
    this.evaluatedAt = this.runtime.now();
    const registry = this.runtime.global.RN$AppRegistry as
      { runApplication(key: string, params: unknown): void; getAppKeys?(): string[] } | undefined;
    if (!registry) throw new Error("the bundle set no RN$AppRegistry");
    const params = realmOf(this.runtime).adopt({ rootTag: 1, initialProps: {}, fabric: true });
    this.runtime.call("evaluate", () => registry.runApplication("main", params));
  }

  /** The phone's data: survives a restart when handed to the next host. */
  get store(): PhoneStore {
    return this.opts.store;
  }

  get startedAt(): number {
    return this.evaluatedAt;
  }

  /** The hardware back key: ReactActivity hands it to JS first. */
  back(): void {
    this.emit("hardwareBackPress");
  }

  /** The app leaves the screen, or comes back (AppStateModule's event). */
  appState(state: "active" | "background"): void {
    this.emit("appStateDidChange", { app_state: state });
  }

  texts(): string[] {
    return this.fabric.texts();
  }

  /** Shown nodes whose own text is exactly `text` (or matches). */
  findText(text: string | RegExp): ShadowNode[] {
    return this.fabric.find(
      (n) =>
        (n.viewName === "RCTText" || n.viewName === "RCTParagraph") &&
        (typeof text === "string" ? this.fabric.textOf(n) === text : text.test(this.fabric.textOf(n))),
      true,
    );
  }

  async waitFor<T>(what: string, probe: () => T | null | undefined | false, timeoutMs = 10_000): Promise<T> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const v = probe();
      if (v) return v;
      this.throwIfCrashed();
      if (Date.now() > until) {
        throw new Error(`timed out waiting for ${what}; on screen: ${JSON.stringify(this.texts())}`);
      }
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  waitForText(text: string | RegExp, timeoutMs?: number): Promise<ShadowNode> {
    return this.waitFor(`text ${String(text)}`, () => this.findText(text)[0], timeoutMs);
  }

  async tapText(text: string | RegExp): Promise<void> {
    const node = await this.waitForText(text);
    await this.fabric.tap(node);
  }

  /** Types into a text input as the keyboard does: one change event per character. */
  async type(input: ShadowNode, text: string): Promise<void> {
    await this.fabric.tap(input);
    this.fabric.dispatch(input, "topFocus", {});
    let value = String(input.props.text ?? input.props.value ?? "");
    let count = Number(input.props.mostRecentEventCount ?? 0);
    for (const ch of text) {
      value += ch;
      count += 1;
      this.fabric.dispatch(input, "topChange", { eventCount: count, text: value });
      this.fabric.dispatch(input, "topSelectionChange", { selection: { start: value.length, end: value.length } });
      await new Promise((r) => setTimeout(r, 5));
      value = this.currentText(input.tag) ?? value;
    }
  }

  /** A finger drag that scrolls a scroll view to `y` (ReactScrollView's scroll event, then the drag's end). */
  scroll(view: ShadowNode, y: number, x = 0): void {
    const f = this.fabric.frameOf(view.tag);
    const payload = {
      contentOffset: { x, y },
      contentSize: { width: f.width, height: Math.max(f.height, y + f.height) },
      layoutMeasurement: { width: f.width, height: f.height },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      zoomScale: 1,
      responderIgnoreScroll: true,
    };
    this.fabric.dispatch(view, "topScrollBeginDrag", payload);
    this.fabric.dispatch(view, "topScroll", payload);
    this.fabric.dispatch(view, "topScrollEndDrag", payload);
  }

  /** Text pasted into an input at its caret: one change event with the whole new text. */
  paste(input: ShadowNode, text: string): void {
    const value = (this.currentText(input.tag) ?? "") + text;
    const count = Number(input.props.mostRecentEventCount ?? 0) + 1;
    this.fabric.dispatch(input, "topChange", { eventCount: count, text: value });
    this.fabric.dispatch(input, "topSelectionChange", { selection: { start: value.length, end: value.length } });
  }

  /** The text an input shows now: the last text the JS side set, or what was typed. */
  currentText(tag: number): string | null {
    const node = this.fabric.find((n) => n.tag === tag)[0];
    if (!node) return null;
    const set = [...this.fabric.commands].reverse().find((c) => c.tag === tag && c.command === "setTextAndSelection");
    const fromProps = node.props.text ?? node.props.value;
    if (set && typeof set.args[1] === "string") return set.args[1];
    return typeof fromProps === "string" ? fromProps : null;
  }

  throwIfCrashed(): void {
    const fatal = this.runtime.faults[0];
    if (fatal) {
      const e = fatal.error as Error;
      throw new Error(`the bundle threw (${fatal.kind}): ${e?.stack ?? String(e)}`);
    }
    const reported = this.records.exceptions.find((x) => x.isFatal);
    if (reported) throw new Error(`fatal JS exception reported: ${reported.message}`);
  }

  stop(): void {
    this.network.dispose();
    this.runtime.dispose();
  }

  private exit(code: number): void {
    this.exitCode = code;
    this.records.exitCodes.push(code);
    this.stop();
  }

  private emit(event: string, ...args: unknown[]): void {
    const factory = this.callables.get("RCTDeviceEventEmitter");
    if (!factory) throw new Error("RCTDeviceEventEmitter is not registered");
    const realm = realmOf(this.runtime);
    this.runtime.call("event", () => factory().emit(event, ...args.map((a) => realm.adopt(a))));
  }

  private nativeModule(name: string, realm: ReturnType<typeof realmOf>): NativeModule | null {
    this.asked.add(name);
    if (this.modules.has(name)) return this.modules.get(name)!;
    const factory = this.factories[name];
    let m: NativeModule | null;
    if (factory) {
      const members = factory();
      // the interop layer shows a legacy module's constants as its own properties too
      const constants =
        LEGACY_MODULES.has(name) && typeof members.getConstants === "function" ? members.getConstants() : {};
      m = strictModule(name, bridged({ ...(constants as object), ...members }, realm), this.rec);
    } else if (name in ABSENT_MODULES || (name === AD_PLUGIN_MODULE && !this.ads)) {
      m = null;
    } else {
      this.rec.unknown.push(name);
      throw new Error(`android host: native module ${name} is not answered`);
    }
    this.modules.set(name, m);
    return m;
  }

  private readonly feedViews = new Set<number>();
  private feedViewSeen(n: ShadowNode): void {
    if (this.feedViews.has(n.tag)) return;
    this.feedViews.add(n.tag);
    const params = (n.props.creationParams ?? {}) as Record<string, unknown>;
    this.ads?.feedViewMounted(params);
  }
}
