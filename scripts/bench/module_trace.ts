/* Runs inside the measured page (an init script): which bundled modules are evaluated, in what order, for how long. */

export interface ModuleRun {
  id: number;
  /** performance.now() when its factory started. */
  start: number;
  /** Time in its own factory, including the engine compiling it on first call, less the modules it required. */
  self: number;
}

/**
 * Wraps the bundler's module definition (`__d`) so that every factory reports its run. Serialised into the
 * page by Playwright: must not close over anything.
 */
export function installModuleTrace(): void {
  const runs: ModuleRun[] = [];
  const stack: number[] = [];
  let define: ((factory: unknown, id: number, deps: unknown) => void) | undefined;
  const traced = (factory: (...args: unknown[]) => unknown, id: number) =>
    function (this: unknown, ...args: unknown[]) {
      const start = performance.now();
      stack.push(0);
      try {
        return factory.apply(this, args);
      } finally {
        const total = performance.now() - start;
        const required = stack.pop() ?? 0;
        if (stack.length > 0) stack[stack.length - 1] += total;
        runs.push({ id, start, self: total - required });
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
