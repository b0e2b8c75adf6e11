/* Runs inside the measured page (an init script): which bundled modules are evaluated, in what order, for how long. */

export interface ModuleRun {
  id: number;
  /** performance.now() when its factory started. */
  start: number;
  /**
   * Wall time in its own factory, including the engine compiling it on first call and any collection that
   * lands in it, less the modules it required.
   */
  self: number;
  /** The module whose factory required this one (null for the entry and the bundle's own top-level calls). */
  parent: number | null;
}

/**
 * Wraps the bundler's module definition (`__d`) so that every factory reports its run. Serialised into the
 * page by Playwright: must not close over anything.
 */
export function installModuleTrace(): void {
  const runs: ModuleRun[] = [];
  // per running factory: the time its required modules took, and its id
  const stack: number[] = [];
  const ids: number[] = [];
  let define: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
  const traced = (factory: (...args: unknown[]) => unknown, id: number) =>
    function (this: unknown, ...args: unknown[]) {
      const start = performance.now();
      const parent = ids.length > 0 ? ids[ids.length - 1] : null;
      stack.push(0);
      ids.push(id);
      try {
        return factory.apply(this, args);
      } finally {
        const total = performance.now() - start;
        const required = stack.pop() ?? 0;
        ids.pop();
        if (stack.length > 0) stack[stack.length - 1] += total;
        runs.push({ id, start, self: total - required, parent });
      }
    };
  Object.defineProperty(globalThis, "__d", {
    configurable: true,
    get: () =>
      define &&
      ((factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => define!(traced(factory, id), id, deps)),
    set: (value) => {
      define = value;
    },
  });
  (globalThis as unknown as { __moduleRuns: ModuleRun[] }).__moduleRuns = runs;
}
