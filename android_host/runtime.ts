import vm from "node:vm";

/* The JavaScript runtime a phone gives the bundle: Hermes's globals plus what React Native's C++
   host installs in bridgeless mode (timers, animation frames, the logging hook). Everything the
   bundle runs goes through `call`, which times it and catches what would crash the app. */

/** Globals a fresh V8 context has and Hermes on Android does not. */
export const REMOVED_GLOBALS = ["WebAssembly", "SharedArrayBuffer", "Atomics", "FinalizationRegistry"] as const;

/** Globals Hermes itself has beyond the language (Hermes 0.86: TextDecoder since RN 0.85). */
const HERMES_GLOBALS = ["atob", "btoa", "TextEncoder", "TextDecoder"] as const;

/** Installed by React Native's C++ host before the bundle runs (bridgeless). */
export const HOST_GLOBALS = [
  "setTimeout",
  "clearTimeout",
  "setInterval",
  "clearInterval",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "nativeLoggingHook",
  "nativePerformanceNow",
  "HermesInternal",
  "RN$Bridgeless",
  "RN$registerCallableModule",
  "__turboModuleProxy",
  "nativeModuleProxy",
  "nativeFabricUIManager",
  "__nativeComponentRegistry__hasComponent",
  "RN$LegacyInterop_UIManager_getConstants",
  "RN$LegacyInterop_UIManager_getConstantsForViewManager",
  "RN$LegacyInterop_UIManager_getDefaultEventTypes",
  "expo",
] as const;

const TEXT_CODECS = `(() => {
  const encode = globalThis.__hostEncode, decode = globalThis.__hostDecode;
  delete globalThis.__hostEncode; delete globalThis.__hostDecode;
  class TextEncoder {
    get encoding() { return "utf-8"; }
    encode(s = "") { const b = encode(String(s)); const out = new Uint8Array(b.length); out.set(b); return out; }
  }
  class TextDecoder {
    constructor(label = "utf-8", options = {}) { this.label = String(label); this.fatal = !!options.fatal; }
    get encoding() { return "utf-8"; }
    decode(bytes = new Uint8Array(0)) { return decode(bytes, this.label, this.fatal); }
  }
  globalThis.TextEncoder = TextEncoder;
  globalThis.TextDecoder = TextDecoder;
})();`;

export interface JsFault {
  kind: "timer" | "event" | "evaluate" | "callback";
  error: unknown;
}

export class Runtime {
  readonly context: vm.Context;
  readonly global: Record<string, unknown>;
  readonly logs: { level: number; text: string }[] = [];
  readonly faults: JsFault[] = [];
  /** Milliseconds spent running the bundle's code, from evaluation on (the host's own work left out). */
  busyMs = 0;
  /** Module factories the bundle has run (Metro's `__d` registrations, counted as they initialise). */
  modulesEvaluated = 0;
  private hostMs = 0;
  private callStarted = 0;
  private depth = 0;
  private readonly timers = new Map<number, NodeJS.Timeout>();
  private readonly frames = new Map<number, NodeJS.Timeout>();
  private nextId = 1;
  private disposed = false;
  private readonly microtasks: (() => void)[] = [];
  private readonly drainScript = new vm.Script("undefined");
  private readonly started = performance.now();

  constructor() {
    // Its own job queue, drained after each task as Hermes's host does, so the time of promise
    // continuations counts as the bundle's.
    this.context = vm.createContext({}, { microtaskMode: "afterEvaluate" });
    this.global = vm.runInContext("globalThis", this.context) as Record<string, unknown>;
    for (const name of REMOVED_GLOBALS) delete this.global[name];
    const g = this.global;
    const runtime = this;
    g.atob = (s: string) => Buffer.from(String(s), "base64").toString("latin1");
    g.btoa = (s: string) => {
      const text = String(s);
      if (/[^\u0000-\u00ff]/.test(text)) throw new Error("btoa: character out of range");
      return Buffer.from(text, "latin1").toString("base64");
    };
    // Made inside the context, so the arrays they hand out are the bundle's own Uint8Array.
    g.__hostEncode = (s: string) => new TextEncoder().encode(s);
    g.__hostDecode = (bytes: Uint8Array, label: string, fatal: boolean) =>
      new TextDecoder(label, { fatal }).decode(bytes);
    vm.runInContext(TEXT_CODECS, this.context);
    g.setTimeout = (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) => this.timer(fn, ms, false, args);
    g.setInterval = (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) => this.timer(fn, ms, true, args);
    g.clearTimeout = g.clearInterval = (id: number) => {
      clearTimeout(this.timers.get(id));
      this.timers.delete(id);
    };
    // a 60 Hz display
    g.requestAnimationFrame = (fn: (t: number) => void) => {
      const id = this.nextId++;
      this.frames.set(
        id,
        setTimeout(() => {
          this.frames.delete(id);
          this.call("timer", () => fn(this.now()));
        }, 16),
      );
      return id;
    };
    g.cancelAnimationFrame = (id: number) => {
      clearTimeout(this.frames.get(id));
      this.frames.delete(id);
    };
    g.nativePerformanceNow = () => this.now();
    g.nativeLoggingHook = (text: string, level: number) => this.logs.push({ level, text: String(text) });
    g.HermesInternal = {
      hasPromise: () => true,
      useEngineQueue: () => true,
      getRuntimeProperties: () => ({ Build: "Release", "OSS Release Version": "for RN 0.86" }),
    };
    g.RN$Bridgeless = true;
    // Metro's module table: each factory is counted when it first runs
    let define: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
    Object.defineProperty(g, "__d", {
      configurable: true,
      enumerable: false,
      get: () => define,
      set: (metroDefine: (factory: unknown, id: number, deps: unknown) => void) => {
        define = (factory, id, deps) =>
          metroDefine(
            function (this: unknown, ...args: unknown[]) {
              runtime.modulesEvaluated++;
              return (factory as (...a: unknown[]) => unknown).apply(this, args);
            },
            id,
            deps,
          );
      },
    });
    void HERMES_GLOBALS;
  }

  now(): number {
    return performance.now() - this.started;
  }

  /** Runs bundle code from the host, timing it; an exception is recorded as a crash would be. */
  call<T>(kind: JsFault["kind"], fn: () => T): T | undefined {
    if (this.disposed) return undefined;
    const outer = this.depth === 0;
    const t0 = outer ? performance.now() : 0;
    if (outer) this.callStarted = t0;
    this.depth++;
    try {
      return fn();
    } catch (error) {
      this.faults.push({ kind, error });
      return undefined;
    } finally {
      if (outer) this.drain();
      this.depth--;
      if (outer) {
        this.busyMs += performance.now() - t0 - this.hostMs;
        this.hostMs = 0;
      }
    }
  }

  /** JS time so far, the task now running included. */
  busyNow(): number {
    return this.depth > 0 ? this.busyMs + (performance.now() - this.callStarted - this.hostMs) : this.busyMs;
  }

  /** Work of the native side done while the bundle waits (committing and laying out a tree): not JS time. */
  native<T>(fn: () => T): T {
    const t0 = performance.now();
    try {
      return fn();
    } finally {
      if (this.depth > 0) this.hostMs += performance.now() - t0;
    }
  }

  /** NativeMicrotasksCxx: a job on the engine's queue. */
  queueMicrotask(fn: () => void): void {
    this.microtasks.push(fn);
    if (this.depth === 0) queueMicrotask(() => this.call("callback", () => undefined));
  }

  private drain(): void {
    this.drainScript.runInContext(this.context);
    while (this.microtasks.length > 0) {
      const job = this.microtasks.shift()!;
      try {
        job();
      } catch (error) {
        this.faults.push({ kind: "callback", error });
      }
      this.drainScript.runInContext(this.context);
    }
  }

  evaluate(code: string, filename: string): void {
    const script = new vm.Script(code, { filename });
    this.call("evaluate", () => script.runInContext(this.context));
  }

  /** A callback handed to the bundle by a native method, run as a native answer is: later, on its own. */
  later(fn: () => void, ms = 0): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      this.call("callback", fn);
    }, ms);
    this.pending.add(t);
  }
  private readonly pending = new Set<NodeJS.Timeout>();

  dispose(): void {
    this.disposed = true;
    for (const t of this.timers.values()) clearTimeout(t);
    for (const t of this.frames.values()) clearTimeout(t);
    for (const t of this.pending) clearTimeout(t);
    this.timers.clear();
    this.frames.clear();
    this.pending.clear();
  }

  private timer(fn: (...a: unknown[]) => void, ms: number, repeat: boolean, args: unknown[]): number {
    const id = this.nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    const run = () => {
      if (!repeat) this.timers.delete(id);
      this.call("timer", () => fn(...args));
    };
    this.timers.set(id, repeat ? setInterval(run, Math.max(1, delay)) : setTimeout(run, delay));
    return id;
  }
}
