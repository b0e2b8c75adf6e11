import type { ReactNode } from "react";

import type { Lifecycle, RouteAware } from "@/framework/get";
import { Nav, type OverlayHandle, type RouteArgs, type RouteName } from "@/framework/nav";

type Timer = ReturnType<typeof setTimeout>;

/** The base of every page controller. */
export class BaseController implements Lifecycle, RouteAware {
  /** The route that owns this controller; set by the registry before onInit. */
  routeKey: string | null = null;
  private ended = false;
  private readonly ownTimers = new Set<Timer>();

  /** The arguments of the owning route (falling back to the route on top). */
  get arguments(): unknown {
    return Nav.argumentsOf(this.routeKey) ?? Nav.arguments;
  }

  /**
   * True once the route has gone. An answer that arrives after that (a request, a save, an ad, a
   * timer) must not navigate or open a dialog: whatever is on screen now belongs to another page.
   */
  get isClosed(): boolean {
    return this.ended;
  }

  onInit(): void {}

  onClose(): void {
    this.ended = true;
    this.ownTimers.forEach((t) => clearTimeout(t));
    this.ownTimers.clear();
  }

  /** `fn` after `ms`, unless the controller closes first. */
  later(fn: () => void, ms: number): void {
    if (this.ended) return;
    const timer = setTimeout(() => {
      this.ownTimers.delete(timer);
      if (!this.ended) fn();
    }, ms);
    this.ownTimers.add(timer);
  }

  /** `fn` as a continuation that does nothing once the controller has closed. */
  whileAlive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.ended) fn(...args);
    };
  }

  /** Opens a page on behalf of this controller's route; ignored once something covers that route. */
  toNamed<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<void> {
    if (this.ended) return Promise.resolve();
    return Nav.from(this.routeKey).toNamed(name, ...args);
  }

  /** Opens a dialog on behalf of this controller's route; ignored once something covers that route. */
  openDialog(view: () => ReactNode, options: { barrierDismissible?: boolean } = {}): OverlayHandle | null {
    if (this.ended) return null;
    return Nav.from(this.routeKey).openDialog(view, options);
  }

  openBottomSheet(view: () => ReactNode, options: { barrierDismissible?: boolean } = {}): OverlayHandle | null {
    if (this.ended) return null;
    return Nav.from(this.routeKey).openBottomSheet(view, options);
  }

  /** Closes this controller's own page, wherever it is in the stack. */
  closePage(): void {
    Nav.removeRoute(this.routeKey);
  }
}
