/*
 * Builds the native modules a bundle can ask for, as a table from module name to a factory. The
 * host calls a factory on the first request, wraps the result in strictModule and keeps it, so
 * state held in a factory's closure lasts as long as that host. Effects a test may want to see are
 * written to the shared records, and preferences go to a map that outlives the host. Answers come
 * back as plain return values, as promises, or through cb, which posts a callback as a later
 * runtime task.
 */
import fs from "node:fs";
import path from "node:path";

import type { Runtime } from "./runtime";

/* React Native's own native modules (TurboModules and the legacy modules the interop layer
   exposes), answering as their Android sources in node_modules/react-native/ReactAndroid and the
   libraries' android/ folders do. A module or method not named here throws, naming itself. */

export type NativeModule = Record<string, unknown>;

/** Modules a release phone does not have, each with the reason; asked for, they answer null. */
export const ABSENT_MODULES: Readonly<Record<string, string>> = {
  ExpoUpdates: "expo-updates is not a dependency; expo-constants would take its manifest over the embedded one",
  EXDevLauncher: "expo-dev-client is not a dependency: a release build has no development launcher",
  ExpoGo: "the app runs as its own APK, not inside Expo Go",
};

/** Answered as absent in an APK built without the native ad plugin. */
export const AD_PLUGIN_MODULE = "QuilloraChannels";

/**
 * Holds "Module.member" for a missing member and the bare module name for a missing module. The
 * entry is pushed before the error is thrown, so it stays even if the bundle catches the error.
 */
export interface Recorder {
  unknown: string[];
}

/** A module object that throws on any member it does not have, so new native calls show up. */
export function strictModule(name: string, members: NativeModule, rec: Recorder): NativeModule {
  // The check happens on reading a member, not on calling it, so even a typeof test on a missing
  // method throws.
  return new Proxy(members, {
    get(target, key) {
      // The in operator also finds inherited members such as toString, and a member that is
      // present but undefined passes too.
      if (typeof key === "symbol" || key in target) return Reflect.get(target, key);
      // feature probes and promise checks the JS side makes on any object
      if (key === "then" || key === "toJSON" || key === "$$typeof" || key === "__esModule") return undefined;
      const what = `${name}.${key}`;
      rec.unknown.push(what);
      throw new Error(`android host: native module ${what} is not answered`);
    },
  });
}

/** Feature flags as the Android side reports them: the Kotlin defaults, with the new architecture's overrides. */
export function androidFeatureFlags(root: string): Map<string, boolean | number | string> {
  // The flags are read from the installed React Native sources, so node_modules must exist under
  // root; a missing file throws here.
  const dir = path.join(
    root,
    "node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/internal/featureflags",
  );
  const flags = new Map<string, boolean | number | string>();
  // The order matters: a later file overwrites an earlier one. A flag that is false in the
  // defaults and true in the new architecture's file ends up true.
  for (const file of ["ReactNativeFeatureFlagsDefaults.kt", "ReactNativeNewArchitectureFeatureFlagsDefaults.kt"]) {
    const text = fs.readFileSync(path.join(dir, file), "utf8");
    // Matches only getters written on one line with an expression body and one of these three
    // return types. Other declarations are passed over and yield no flag.
    for (const m of text.matchAll(/override fun (\w+)\(\): (Boolean|Double|String) = (.+)/g)) {
      const [, name, type, raw] = m;
      // A Boolean is true only for the exact word true. A Double goes through Number, and a String
      // must be a double-quoted literal that JSON.parse accepts.
      const value = type === "Boolean" ? raw.trim() === "true" : type === "Double" ? Number(raw) : JSON.parse(raw);
      flags.set(name, value);
    }
  }
  return flags;
}

/**
 * Window sizes and insets are in layout units; multiplying by scale gives physical pixels.
 */
export interface Device {
  window: { width: number; height: number; scale: number; fontScale: number };
  insets: { top: number; right: number; bottom: number; left: number };
  apiLevel: number;
  release: string;
  model: string;
}

/**
 * What the modules have done, in call order. The modules only append or count up; nothing here
 * resets a record, so a test sees everything since the host was made.
 */
export interface NativeRecords {
  urls: string[];
  toasts: string[];
  exceptions: { message: string; isFatal: boolean }[];
  backDefault: number;
  settingsOpened: number;
  announcements: string[];
  accessibilityFocus: number[];
  statusBar: unknown[][];
  orientationLocks: number[];
}

/**
 * One context serves all the modules of a host, which is how they share the same device, records
 * and storage.
 */
export interface ModuleContext {
  runtime: Runtime;
  root: string;
  device: Device;
  records: NativeRecords;
  rec: Recorder;
  /** emits through RCTDeviceEventEmitter, as reactContext.emitDeviceEvent does */
  emit(event: string, ...args: unknown[]): void;
  /** preference file (async-storage's SQLite table) kept across restarts */
  storage: Map<string, string>;
  /**
   * Decides both the answer of canOpenURL and whether openURL succeeds, so the two agree.
   */
  canOpen(url: string): boolean;
}

/**
 * The callback runs as a later task, never inside the native call itself. Its arguments are worked
 * out at once, so it gets the values as they were at the time of the call. Anything that is not a
 * function is ignored, which makes callbacks optional.
 */
const cb = (ctx: ModuleContext, fn: unknown, ...args: unknown[]) => {
  if (typeof fn === "function") ctx.runtime.later(() => (fn as (...a: unknown[]) => void)(...args));
};

/**
 * Flags and screen measures are computed here once, while the modules themselves are built only
 * when their factory runs. Calling a factory twice would give two modules with separate marks,
 * timers or animated values.
 */
export function reactNativeModules(ctx: ModuleContext): Record<string, () => NativeModule> {
  const { device, records, runtime } = ctx;
  const flags = androidFeatureFlags(ctx.root);
  const { width, height, scale, fontScale } = device.window;
  // Worked example with the host's default device: 393 × 2.75 = 1080.75 rounds to 1081, 851 × 2.75
  // = 2340.25 rounds to 2340, and 2.75 × 160 gives 440 dpi.
  const physical = {
    width: Math.round(width * scale),
    height: Math.round(height * scale),
    scale,
    fontScale,
    densityDpi: Math.round(scale * 160),
  };
  const promise = <T>(v: T) => Promise.resolve(v);

  return {
    NativePerformanceCxx: () => {
      // NativePerformance.cpp: marks and measures are kept for the observers; the app has none
      const marks = new Map<string, number>();
      return {
        now: () => runtime.now(),
        // Wall clock less the runtime's clock, so that timeOrigin plus now gives the present time.
        // At wall time 10000 with the runtime at 250, the origin is 9750.
        timeOrigin: () => Date.now() - runtime.now(),
        reportMark: (name: string, startTime: number) => {
          marks.set(name, startTime);
        },
        reportMeasure: () => undefined,
        getMarkTime: (name: string) => marks.get(name),
        // Without a name, or with an empty one, all marks go.
        clearMarks: (name?: string) => (name ? marks.delete(name) : marks.clear()),
        clearMeasures: () => undefined,
        getEntries: () => [],
        getEntriesByName: () => [],
        getEntriesByType: () => [],
        getEventCounts: () => [],
        getSimpleMemoryInfo: () => ({}),
        getReactNativeStartupTiming: () => ({}),
        getSupportedPerformanceEntryTypes: () => [],
      };
    },
    // Each flag becomes a method, since the JS side calls flags as functions. A flag the Kotlin
    // files did not yield is a missing member, so strictModule reports it.
    NativeReactNativeFeatureFlagsCxx: () => Object.fromEntries([...flags].map(([name, value]) => [name, () => value])),
    NativeMicrotasksCxx: () => ({
      queueMicrotask: (fn: () => void) => runtime.queueMicrotask(fn),
    }),
    NativeIdleCallbacksCxx: () => {
      const ids = new Map<number, NodeJS.Timeout>();
      // Ids start at 1, so 0 is never a live request.
      let next = 1;
      return {
        requestIdleCallback: (fn: (d: unknown) => void) => {
          const id = next++;
          // Taken at the request, not when the callback starts, so the wait counts against the 50
          // ms budget. A callback that asks 3 ms after the request has 47 ms left, and the result
          // never falls below 0.
          const started = runtime.now();
          ids.set(
            id,
            setTimeout(() => {
              // Removed before the callback runs, so a cancel from inside it finds nothing to
              // clear.
              ids.delete(id);
              runtime.call("callback", () =>
                fn({ didTimeout: false, timeRemaining: () => Math.max(0, 50 - (runtime.now() - started)) }),
              );
            }, 1),
          );
          return id;
        },
        cancelIdleCallback: (id: number) => {
          // An unknown or finished id gives undefined here, which clearTimeout ignores.
          clearTimeout(ids.get(id));
          ids.delete(id);
        },
      };
    },
    PlatformConstants: () => {
      const constants = {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
        Version: device.apiLevel,
        Release: device.release,
        Serial: "unknown",
        Fingerprint: `google/${device.model}/release-keys`,
        Model: device.model,
        Manufacturer: "Google",
        Brand: "google",
        uiMode: "normal",
      };
      return { getConstants: () => constants };
    },
    SourceCode: () => ({ getConstants: () => ({ scriptURL: "assets://index.android.bundle" }) }),
    // Window and screen share the same measures: the app fills the display and no system bar is
    // taken off.
    DeviceInfo: () => ({
      getConstants: () => ({
        Dimensions: { windowPhysicalPixels: physical, screenPhysicalPixels: physical },
        isIPhoneX_deprecated: false,
      }),
    }),
    BlobModule: () => ({
      getConstants: () => ({ BLOB_URI_SCHEME: "content", BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: () => undefined,
      release: () => undefined,
    }),
    // expo-modules-core's ExpoModulesPackage registers the legacy proxy; Expo 57 has no legacy modules in it
    NativeUnimoduleProxy: () => ({
      // The host treats this module as legacy and also copies these constants onto the module
      // itself.
      getConstants: () => ({ modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} }),
      callMethod: () => Promise.reject(new Error("no legacy Expo modules")),
    }),
    // The module can be obtained, but it has no methods, so using one throws through strictModule.
    FileReaderModule: () => ({}),
    // Nothing is loaded: every image measures 100 by 100 and every prefetch succeeds.
    ImageLoader: () => ({
      getSize: () => promise({ width: 100, height: 100 }),
      getSizeWithHeaders: () => promise({ width: 100, height: 100 }),
      prefetchImage: () => promise(true),
      prefetchImageWithMetadata: () => promise(true),
      queryCache: () => promise({}),
      abortRequest: () => undefined,
    }),
    ExceptionsManager: () => {
      // The flag inside data wins, and the outer one is used only when data has none. Without a
      // message, data itself is turned into text. The host's throwIfCrashed looks for the first
      // fatal entry recorded here.
      const report = (isFatal: boolean) => (data: { message?: string; isFatal?: boolean }) => {
        records.exceptions.push({ message: String(data?.message ?? data), isFatal: data?.isFatal ?? isFatal });
      };
      return {
        reportException: (data: { message?: string; isFatal?: boolean }) => report(!!data?.isFatal)(data),
        reportFatalException: (message: string) => report(true)({ message }),
        reportSoftException: (message: string) => report(false)({ message }),
        updateExceptionMessage: () => undefined,
        dismissRedbox: () => undefined,
      };
    },
    PlatformLocalStorage: () => {
      // AsyncStorageModule.java: every call runs on its executor and answers through the callback
      const { storage } = ctx;
      // Writes change the map at once and only the callback waits, so a read later in the same
      // task already sees them. The leading null in each answer is the error slot.
      return {
        // Answers one pair per key, in the order asked. Testing with has keeps a stored empty
        // string apart from a missing key, which gives null.
        multiGet: (keys: string[], done: unknown) =>
          cb(
            ctx,
            done,
            null,
            keys.map((k) => [k, storage.has(k) ? storage.get(k) : null]),
          ),
        multiSet: (pairs: [string, string][], done: unknown) => {
          // Pairs are applied in order, so the last one wins for a repeated key.
          for (const [k, v] of pairs) storage.set(k, v);
          cb(ctx, done, null);
        },
        multiRemove: (keys: string[], done: unknown) => {
          for (const k of keys) storage.delete(k);
          cb(ctx, done, null);
        },
        multiMerge: (pairs: [string, string][], done: unknown) => {
          for (const [k, v] of pairs) {
            const old = storage.get(k);
            // The merge is shallow and both texts must be JSON objects. Merging {"a":{"y":3}} into
            // {"a":{"x":1},"b":2} gives {"a":{"y":3},"b":2}: the old "a" is replaced whole. A key
            // with nothing stored starts from an empty object.
            storage.set(k, JSON.stringify({ ...(old ? JSON.parse(old) : {}), ...JSON.parse(v) }));
          }
          cb(ctx, done, null);
        },
        clear: (done: unknown) => {
          // Empties the phone's own map, so the data is gone for the next host as well.
          storage.clear();
          cb(ctx, done, null);
        },
        getAllKeys: (done: unknown) => cb(ctx, done, null, [...storage.keys()]),
      };
    },
    StatusBarManager: () => ({
      getConstants: () => ({ HEIGHT: device.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      // Each entry starts with the method's name, so calls of different kinds share one list and
      // keep their order.
      setColor: (...a: unknown[]) => records.statusBar.push(["setColor", ...a]),
      setTranslucent: (...a: unknown[]) => records.statusBar.push(["setTranslucent", ...a]),
      setStyle: (...a: unknown[]) => records.statusBar.push(["setStyle", ...a]),
      setHidden: (...a: unknown[]) => records.statusBar.push(["setHidden", ...a]),
    }),
    // The scheme is fixed to light, and setColorScheme is accepted without effect.
    Appearance: () => ({
      getColorScheme: () => "light",
      setColorScheme: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    I18nManager: () => ({
      getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: "zh_CN" }),
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    }),
    DeviceEventManager: () => ({
      // DeviceEventManagerModule: the activity's own back handling (finishes or moves to back)
      invokeDefaultBackPressHandler: () => {
        // Only counted: the host stays running, and a test reads the number to learn that JS left
        // the back key to the system.
        records.backDefault++;
      },
    }),
    IntentAndroid: () => ({
      getInitialURL: () => promise(null),
      canOpenURL: (url: string) => promise(ctx.canOpen(url)),
      openURL: (url: string) => {
        // Rejects before recording, so urls holds only addresses that some activity would have
        // opened.
        if (!ctx.canOpen(url)) return Promise.reject(new Error(`Could not open URL '${url}': No Activity found`));
        records.urls.push(url);
        return promise(true);
      },
      openSettings: () => {
        records.settingsOpened++;
        return promise(true);
      },
      sendIntent: () => promise(true),
    }),
    SoundManager: () => ({ playTouchSound: () => undefined }),
    // The state given here is fixed at active. A move to the background reaches JS only through
    // the event that the host's appState emits.
    AppState: () => ({
      getConstants: () => ({ initialAppState: "active" }),
      getCurrentAppState: (ok: unknown) => cb(ctx, ok, { app_state: "active" }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    }),
    ToastAndroid: () => ({
      getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 49, BOTTOM: 80, CENTER: 17 }),
      // Only the text is kept; duration and gravity are dropped in all three variants.
      show: (message: string) => records.toasts.push(String(message)),
      showWithGravity: (message: string) => records.toasts.push(String(message)),
      showWithGravityAndOffset: (message: string) => records.toasts.push(String(message)),
    }),
    AccessibilityInfo: () => ({
      // Every accessibility setting reads as off, so the bundle takes its ordinary paths for
      // motion, contrast and touch exploration.
      isReduceMotionEnabled: (ok: unknown) => cb(ctx, ok, false),
      isTouchExplorationEnabled: (ok: unknown) => cb(ctx, ok, false),
      isAccessibilityServiceEnabled: (ok: unknown) => cb(ctx, ok, false),
      isHighTextContrastEnabled: (ok: unknown) => cb(ctx, ok, false),
      isGrayscaleEnabled: (ok: unknown) => cb(ctx, ok, false),
      isInvertColorsEnabled: (ok: unknown) => cb(ctx, ok, false),
      isDarkerSystemColorsEnabled: (ok: unknown) => cb(ctx, ok, false),
      setAccessibilityFocus: (tag: number) => records.accessibilityFocus.push(tag),
      announceForAccessibility: (text: string) => records.announcements.push(String(text)),
      // Hands back the requested time unchanged, as there is no user setting to lengthen it.
      getRecommendedTimeoutMillis: (ms: number, ok: unknown) => cb(ctx, ok, ms),
    }),
    NativeAnimatedModule: () => {
      // NativeAnimatedModule.java runs animations on the UI thread; here each one runs its course
      // in time and reports its end, which is what the JS side waits for.
      const values = new Map<number, number>();
      const running = new Map<number, { timer: NodeJS.Timeout; done: unknown; node: number }>();
      // The one way an animation finishes, whether it ran out or was stopped. The entry is removed
      // first and an unknown id returns early, so one run reports its end at most once.
      const end = (id: number, finished: boolean) => {
        const a = running.get(id);
        if (!a) return;
        clearTimeout(a.timer);
        running.delete(id);
        // The value falls back to 0 when the node has none, for instance if it was dropped before
        // the stop.
        cb(ctx, a.done, { finished, value: values.get(a.node) ?? 0, offset: 0 });
      };
      const noop = () => undefined;
      return {
        startOperationBatch: noop,
        finishOperationBatch: noop,
        createAnimatedNode: (tag: number, config: { value?: number }) => {
          // Nodes whose config has no numeric value start at 0.
          values.set(tag, typeof config?.value === "number" ? config.value : 0);
        },
        updateAnimatedNodeConfig: noop,
        getValue: (tag: number, done: unknown) => cb(ctx, done, values.get(tag) ?? 0),
        startListeningToAnimatedNodeValue: noop,
        stopListeningToAnimatedNodeValue: noop,
        connectAnimatedNodes: noop,
        disconnectAnimatedNodes: noop,
        startAnimatingNode: (
          id: number,
          node: number,
          config: { type?: string; frames?: number[]; toValue?: number },
          done: unknown,
        ) => {
          // A frames animation lasts one sixtieth of a second per frame: 30 frames take 500 ms,
          // and a missing list counts as one frame. Other types take a flat 300 ms, whatever their
          // settings.
          const ms = config?.type === "frames" ? ((config.frames?.length ?? 1) * 1000) / 60 : 300;
          const timer = setTimeout(() => {
            // The value jumps to its target at the end, with no steps between, and must be set
            // before end reads it. An animation stopped early therefore reports the value the node
            // had without it.
            if (typeof config?.toValue === "number") values.set(node, config.toValue);
            end(id, true);
          }, ms);
          running.set(id, { timer, done, node });
        },
        // Clears the pending timer and answers with finished false, so code waiting on the
        // animation still goes on.
        stopAnimation: (id: number) => end(id, false),
        setAnimatedNodeValue: (tag: number, v: number) => {
          values.set(tag, v);
        },
        setAnimatedNodeOffset: noop,
        flattenAnimatedNodeOffset: noop,
        extractAnimatedNodeOffset: noop,
        connectAnimatedNodeToView: noop,
        connectAnimatedNodeToShadowNodeFamily: noop,
        disconnectAnimatedNodeFromView: noop,
        restoreDefaultValues: noop,
        dropAnimatedNode: (tag: number) => {
          values.delete(tag);
        },
        // present on Android; the JS side batches through it only with animatedShouldUseSingleOp (off)
        queueAndExecuteBatchedOperations: () => {
          // The member has to exist so that reading it passes strictModule; only a call throws.
          throw new Error("android host: single-op animation batches are not played");
        },
        addAnimatedEventToView: noop,
        removeAnimatedEventFromView: noop,
        addListener: noop,
        removeListeners: noop,
      };
    },
    // FrameRateLoggerModule: scroll views report their scrolls for frame statistics
    FrameRateLogger: () => ({
      // These do nothing but must be present, or the first scroll report would throw as an unknown
      // member.
      setGlobalOptions: () => undefined,
      setContext: () => undefined,
      beginScroll: () => undefined,
      endScroll: () => undefined,
    }),
    // ScreensModule.kt: its spec declares no method; it installs JSI bindings only
    RNSModule: () => ({}),
    RNCSafeAreaContext: () => ({
      // The frame is the whole window in layout units, not physical pixels, and the insets are not
      // taken off it: with the host's defaults it is 393 by 851 beside a top inset of 24. The
      // insets are copied, so a change to them leaves the device's own untouched.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { ...device.insets },
          frame: { x: 0, y: 0, width: device.window.width, height: device.window.height },
        },
      }),
    }),
  };
}
