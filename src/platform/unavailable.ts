/** Placeholder for a service not wired on this platform yet: every call rejects. */
export function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      if (prop === "then") return undefined;
      return () => Promise.reject(new Error(`${name}.${String(prop)} is not available`));
    },
  });
}
