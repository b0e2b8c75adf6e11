/*
 * Builds the object the bundle reads as `global.expo` out of plain host-side definitions. The base
 * classes are evaluated inside the bundle's context, and modules are made from their definition on
 * first lookup and then kept. Values a definition returns pass through realm.adopt on their way to
 * the bundle. Names nobody declared are written to the recorder and throw, except those listed as
 * absent or probed, which read as undefined.
 */
import { randomUUID } from "node:crypto";
import vm from "node:vm";

import type { Realm } from "./bridge";
import type { Recorder } from "./native_modules";
import type { Runtime } from "./runtime";

/* `global.expo` as expo-modules-core's C++ installs it: the base classes, made in the bundle's realm
   so its code can extend them, and the modules by name. A module answers what its Kotlin
   definition declares; anything else throws, naming itself. */

const CLASSES = `(() => {
  class EventEmitter {
    constructor() { Object.defineProperty(this, "__listeners", { value: new Map(), enumerable: false }); }
    addListener(name, fn) {
      let set = this.__listeners.get(name);
      if (!set) { set = new Set(); this.__listeners.set(name, set); }
      set.add(fn);
      if (set.size === 1 && typeof this.startObserving === "function") this.startObserving(name);
      return { remove: () => this.removeListener(name, fn) };
    }
    removeListener(name, fn) {
      const set = this.__listeners.get(name);
      if (set && set.delete(fn) && set.size === 0 && typeof this.stopObserving === "function") this.stopObserving(name);
    }
    removeAllListeners(name) { this.__listeners.delete(name); }
    emit(name, ...args) { for (const fn of [...(this.__listeners.get(name) ?? [])]) fn(...args); }
    listenerCount(name) { return this.__listeners.get(name)?.size ?? 0; }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter { release() {} }
  class SharedRef extends SharedObject {}
  return { EventEmitter, NativeModule, SharedObject, SharedRef };
})()`;

type Fn = (...args: unknown[]) => unknown;

/**
 * Instances are real objects of the bundle's realm; a definition gets the instance as `self` and
 * can keep its own state by it.
 */
export interface ExpoClassDef {
  /** called with the new instance and the constructor's arguments */
  construct(self: object, ...args: unknown[]): void;
  /** Kotlin's Function/AsyncFunction on a class: the instance comes first */
  methods?: Record<string, (self: object, ...args: unknown[]) => unknown>;
  /**
   * Run again at each read, so a property can follow state that changes.
   */
  properties?: Record<string, (self: object) => unknown>;
}

export interface ExpoModuleDef {
  /**
   * Adopted once, when the module is first looked up; a value that changes later needs a function
   * instead.
   */
  constants?: Record<string, unknown>;
  functions?: Record<string, Fn>;
  classes?: Record<string, ExpoClassDef>;
}

interface Bases {
  EventEmitter: new () => object;
  NativeModule: new () => Record<string, unknown>;
  SharedObject: new () => object;
  SharedRef: new () => object;
}

/**
 * Members a library reads that the native module does not have, each with the reason; they read as
 * undefined, as on a phone.
 */
export const PROBED_MEMBERS: Readonly<Record<string, string>> = {
  "ExponentConstants.name": "expo-constants destructures the module ({ name, appOwnership, ...rest })",
  "ExponentConstants.appOwnership": "expo-constants destructures the module; null outside Expo Go",
  "ExpoDevice.modelId": "an iOS-only constant expo-device reads on every platform",
};

/** Members missing from an instance or a prototype chain end here and throw. */
function strictTail(what: string, rec: Recorder): object {
  // The target has no prototype, so even names such as toString reach the handler instead of being
  // inherited from Object.
  return new Proxy(Object.create(null) as object, {
    get(_t, key) {
      // Language and library machinery probes these keys by itself: await reads then,
      // JSON.stringify reads toJSON, React reads $$typeof. Throwing there would report uses the
      // app did not make.
      if (typeof key === "symbol" || key === "then" || key === "toJSON" || key === "$$typeof") return undefined;
      if (`${what}.${String(key)}` in PROBED_MEMBERS) return undefined;
      // Recorded before the throw, so the miss stays known even if the bundle catches the error.
      rec.unknown.push(`${what}.${String(key)}`);
      throw new Error(`android host: ${what}.${String(key)} is not answered`);
    },
    has: () => false,
  });
}

export function createExpoGlobal(
  runtime: Runtime,
  realm: Realm,
  rec: Recorder,
  defs: Record<string, ExpoModuleDef>,
  absent: Readonly<Record<string, string>>,
  onAsk: (name: string) => void = () => undefined,
): Record<string, unknown> {
  // Evaluated in the bundle's context, so the classes inherit from that realm's Object and
  // `instanceof` works for bundle code.
  const bases = vm.runInContext(CLASSES, runtime.context) as Bases;
  // Keeps one object per module name, so repeated lookups share the same listeners and state.
  const made = new Map<string, unknown>();

  const makeClass = (moduleName: string, className: string, def: ExpoClassDef) => {
    const Base = bases.SharedObject as unknown as new () => object;
    const Native = class extends Base {
      constructor(...args: unknown[]) {
        super();
        // Runs after super(), when the instance already has its listener map and can be handed out
        // as `self`.
        def.construct(this, ...args);
      }
    };
    // An anonymous class would not carry the declared name; code that reads the constructor's name
    // sees className.
    Object.defineProperty(Native, "name", { value: className });
    for (const [name, fn] of Object.entries(def.methods ?? {})) {
      Object.defineProperty(Native.prototype, name, {
        // A plain function rather than an arrow, because `this` has to be the instance the bundle
        // called the method on.
        value: function (this: object, ...args: unknown[]) {
          return realm.adopt(fn(this, ...args));
        },
        writable: true,
        configurable: true,
      });
    }
    for (const [name, get] of Object.entries(def.properties ?? {})) {
      Object.defineProperty(Native.prototype, name, {
        get(this: object) {
          return realm.adopt(get(this));
        },
        configurable: true,
      });
    }
    void moduleName;
    return Native;
  };

  const makeModule = (name: string, def: ExpoModuleDef) => {
    const m = new bases.NativeModule();
    for (const [k, v] of Object.entries(def.constants ?? {})) m[k] = realm.adopt(v);
    for (const [k, fn] of Object.entries(def.functions ?? {})) {
      m[k] = (...args: unknown[]) => {
        try {
          return realm.adopt(fn(...args));
        } catch (e) {
          // Covers synchronous throws and keeps a `code` if there is one; a returned promise that
          // rejects is converted by realm.adopt instead.
          throw realm.error(e);
        }
      };
    }
    for (const [k, c] of Object.entries(def.classes ?? {})) m[k] = makeClass(name, k, c);
    // unknown members of a module throw
    Object.setPrototypeOf(Object.getPrototypeOf(m) as object, bases.EventEmitter.prototype);
    return new Proxy(m, {
      get(target, key, receiver) {
        // `in` also sees inherited members, so emitter methods such as addListener are answered
        // here and do not count as unknown.
        if (typeof key === "symbol" || key in target) return Reflect.get(target, key, receiver);
        // __esModule joins the probe list here because module interop code reads it to tell ES
        // modules from CommonJS.
        if (key === "then" || key === "toJSON" || key === "$$typeof" || key === "__esModule") return undefined;
        // Reading the key off the tail either gives undefined for a listed probe or records the
        // name and throws.
        return (strictTail(name, rec) as Record<string, unknown>)[key];
      },
    });
  };

  // Lookup goes from the cache to the definitions, then to the absent list, and last to an error.
  // A name that is both defined and absent is therefore answered by its definition.
  const modules = new Proxy({} as Record<string, unknown>, {
    get(_t, key) {
      if (typeof key === "symbol") return undefined;
      if (made.has(key)) return made.get(key);
      // Called before the outcome is known, so absent and unknown names are reported too, once per
      // lookup; a cached module is not reported again.
      onAsk(key);
      const def = defs[key];
      if (def) {
        const m = makeModule(key, def);
        // Stored after a successful build, so a definition that throws is tried afresh at the next
        // lookup.
        made.set(key, m);
        return m;
      }
      if (key in absent) return undefined;
      rec.unknown.push(`expo.modules.${key}`);
      throw new Error(`android host: Expo module ${key} is not answered`);
    },
    // An `in` check answers from the definitions without building the module or calling onAsk.
    has: (_t, key) => typeof key === "string" && key in defs,
  });

  // Made with the bundle's own Object, so the global has that realm's prototype rather than the
  // host's.
  const expo = new (vm.runInContext("Object", runtime.context) as ObjectConstructor)() as Record<string, unknown>;
  // CoreModule.kt's functions live on the global object itself
  Object.assign(expo, bases, {
    modules,
    uuidv4: () => randomUUID(),
    getViewConfig: () => null,
    reloadAppAsync: () => Promise.reject(new Error("reload is not available in a release build")),
  });
  return expo;
}
