import vm from "node:vm";

import type { Runtime } from "./runtime";

/* Values cross from the host into the bundle's realm as the JSI does: objects, arrays, byte arrays,
   promises and errors become the bundle's own, so `instanceof` and `Array.isArray` see what a phone
   gives them. */

export interface Realm {
  adopt<T>(v: T): T;
  error(e: unknown): Error;
}

export function realmOf(runtime: Runtime): Realm {
  const g = vm.runInContext("({ Object, Array, Uint8Array, Promise, Error })", runtime.context) as {
    Object: ObjectConstructor;
    Array: ArrayConstructor;
    Uint8Array: Uint8ArrayConstructor;
    Promise: PromiseConstructor;
    Error: ErrorConstructor;
  };
  const error = (e: unknown): Error => {
    if (e instanceof g.Error) return e;
    const err = new g.Error(e instanceof Error ? e.message : String(e));
    const code = (e as { code?: unknown } | null)?.code;
    if (code !== undefined) (err as Error & { code: unknown }).code = code;
    return err;
  };
  const adopt = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (v instanceof Promise) {
      return new g.Promise((resolve, reject) => {
        v.then(
          (x) => runtime.call("callback", () => resolve(adopt(x))),
          (e: unknown) => runtime.call("callback", () => reject(error(e))),
        );
      });
    }
    if (ArrayBuffer.isView(v)) return g.Uint8Array.from(v as Uint8Array);
    if (Array.isArray(v)) return g.Array.from(v, adopt);
    if (Object.getPrototypeOf(v) === Object.prototype) {
      const o = new g.Object() as Record<string, unknown>;
      for (const [k, x] of Object.entries(v)) o[k] = adopt(x);
      return o;
    }
    return v;
  };
  return { adopt: adopt as Realm["adopt"], error };
}

/** A host module as the bundle sees it: its functions hand back values of the bundle's realm. */
export function bridged(members: Record<string, unknown>, realm: Realm): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(members)) {
    out[k] =
      typeof v === "function"
        ? (...args: unknown[]) => realm.adopt((v as (...a: unknown[]) => unknown)(...args))
        : realm.adopt(v);
  }
  return out;
}
