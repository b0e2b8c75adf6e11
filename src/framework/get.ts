/* The controller registry: one instance per (type, tag), created lazily, owned by a route. */

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

export type ControllerType<T> = abstract new (...args: any[]) => T;

export interface RegisterOptions {
  tag?: string;
  /** Owning route key; defaults to the scope being set up, then the top route. */
  route?: string | null;
}

interface Entry {
  factory?: () => unknown;
  instance?: unknown;
  initialized: boolean;
  route: string | null;
}

/** Controllers learn the route that owns them before `onInit` runs. */
export interface RouteAware {
  routeKey?: string | null;
}

type TopRouteProvider = () => string | null;

class ControllerRegistry {
  private entries = new Map<ControllerType<unknown>, Map<string, Entry>>();
  private scopes: (string | null)[] = [];
  /** Route entries whose binding has run. */
  private bound = new Set<string>();
  private topRoute: TopRouteProvider = () => null;

  /** Nav tells the registry which route is on top, for registrations made outside any scope. */
  setTopRouteProvider(provider: TopRouteProvider) {
    this.topRoute = provider;
  }

  get currentScope(): string | null {
    return this.scopes.length > 0 ? this.scopes[this.scopes.length - 1] : this.topRoute();
  }

  runInScope<T>(route: string | null, fn: () => T): T {
    this.scopes.push(route);
    try {
      return fn();
    } finally {
      this.scopes.pop();
    }
  }

  /** Runs `binding` inside `route`'s scope once per route entry; the entry is forgotten when it leaves. */
  bindRoute(route: string, binding: Bindings): void {
    if (this.bound.has(route)) return;
    this.bound.add(route);
    this.runInScope(route, () => binding.dependencies());
  }

  /** Has the binding of the route entry `route` run (and the route not left since)? */
  isBound(route: string): boolean {
    return this.bound.has(route);
  }

  lazyPut<T>(type: ControllerType<T>, factory: () => T, options: RegisterOptions = {}): void {
    const tag = options.tag ?? "";
    const byTag = this.tagMap(type);
    if (byTag.has(tag)) return; // the first registration is kept
    byTag.set(tag, { factory, initialized: false, route: this.resolveRoute(options) });
  }

  /** Registers a ready instance and initialises it; an existing registration wins. */
  put<T>(instance: T, options: RegisterOptions = {}): T {
    const type = (instance as object).constructor as ControllerType<T>;
    const tag = options.tag ?? "";
    const byTag = this.tagMap(type);
    if (!byTag.has(tag)) {
      byTag.set(tag, { instance, initialized: false, route: this.resolveRoute(options) });
    }
    return this.find(type, options.tag);
  }

  find<T>(type: ControllerType<T>, tag?: string): T {
    const entry = this.entries.get(type)?.get(tag ?? "");
    if (!entry) {
      throw new Error(`${type.name}${tag ? `[${tag}]` : ""} is not registered`);
    }
    if (entry.instance === undefined) {
      entry.instance = entry.factory!();
    }
    if (!entry.initialized) {
      entry.initialized = true;
      const controller = entry.instance as Lifecycle & RouteAware;
      if (typeof controller === "object" && controller !== null && "routeKey" in controller) {
        controller.routeKey = entry.route;
      }
      controller.onInit?.();
    }
    return entry.instance as T;
  }

  isRegistered<T>(type: ControllerType<T>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag ?? "") ?? false;
  }

  /** Has the controller been created (looked up at least once)? */
  isCreated<T>(type: ControllerType<T>, tag?: string): boolean {
    return this.entries.get(type)?.get(tag ?? "")?.instance !== undefined;
  }

  delete<T>(type: ControllerType<T>, tag?: string): boolean {
    const byTag = this.entries.get(type);
    const entry = byTag?.get(tag ?? "");
    if (!byTag || !entry) return false;
    byTag.delete(tag ?? "");
    if (byTag.size === 0) this.entries.delete(type);
    this.close(entry);
    return true;
  }

  /** Disposes every controller registered while `route` was the owner. */
  disposeRoute(route: string): void {
    this.bound.delete(route);
    const doomed: Entry[] = [];
    for (const [type, byTag] of this.entries) {
      for (const [tag, entry] of byTag) {
        if (entry.route === route) {
          byTag.delete(tag);
          doomed.push(entry);
        }
      }
      if (byTag.size === 0) this.entries.delete(type);
    }
    doomed.forEach((e) => this.close(e));
  }

  /** Number of live registrations; used by leak checks. */
  get size(): number {
    let n = 0;
    this.entries.forEach((m) => (n += m.size));
    return n;
  }

  reset(): void {
    const all: Entry[] = [];
    this.entries.forEach((m) => m.forEach((e) => all.push(e)));
    this.entries.clear();
    this.bound.clear();
    all.forEach((e) => this.close(e));
  }

  private close(entry: Entry) {
    if (entry.initialized && entry.instance) {
      try {
        (entry.instance as Lifecycle).onClose?.();
      } catch (e) {
        console.warn("onClose failed", e);
      }
    }
  }

  private resolveRoute(options: RegisterOptions): string | null {
    return options.route !== undefined ? options.route : this.currentScope;
  }

  private tagMap(type: ControllerType<unknown>): Map<string, Entry> {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    return byTag;
  }
}

export const Get = new ControllerRegistry();

export interface Bindings {
  dependencies(): void;
}
