import type { NavigationState, PartialState } from "@react-navigation/native";
import { CommonActions, createNavigationContainerRef, StackActions } from "@react-navigation/native";
import type { ReactNode } from "react";

import { Overlay } from "@/platform/overlay";

import { preload } from "./deferred";
import { Get } from "./get";

/** Stack entries that are not pages: dialogs and bottom sheets ride on transparent routes. */
export const DIALOG_ROUTE = "__dialog";
export const SHEET_ROUTE = "__sheet";

export interface OverlayRouteEntry {
  view: () => ReactNode;
  barrierDismissible: boolean;
  /** Called once when the route leaves the stack, however it left. */
  onRemoved?: () => void;
  /** Opened by a control of this route: the rest of that double tap must not close it again. */
  openedFrom?: string;
}

/** A dialog or sheet on the stack, closed by identity rather than by "whatever is on top". */
export interface OverlayHandle {
  /** Removes this overlay wherever it is in the stack; nothing when it has already left. */
  close(): void;
  /** Resolves when the overlay has left the stack (or was never shown). */
  readonly closed: Promise<void>;
  /** Still on the stack (or about to be pushed). */
  readonly isOpen: boolean;
}

export interface PushOptions {
  /**
   * The route whose page or dialog asked. When it is no longer on top by the time the push would
   * happen, the request is dropped: a control that something already covers cannot open anything.
   */
  from?: string | null;
}

export interface OverlayOptions extends PushOptions {
  barrierDismissible?: boolean;
}

export interface RouteParams {
  argId?: string;
  overlayId?: string;
}

type StackState = NavigationState | PartialState<NavigationState>;

/** Route names and the argument each takes; the route table fills it in. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgsMap {}
export type RouteName = keyof RouteArgsMap & string;

/** What follows the route name when opening it: the argument, required unless the route takes none. */
export type RouteArgs<N extends RouteName> = [N] extends [never]
  ? [args?: unknown] // a name cast to `never`: a route outside the table, in a test
  : undefined extends RouteArgsMap[N]
    ? [args?: RouteArgsMap[N]]
    : [args: RouteArgsMap[N]];

/**
 * The stack's entries: the table's routes and the two overlay routes. Arguments stay out of the
 * navigation state (it must stay serialisable), so an entry carries only the id they wait under.
 */
export type StackParams = { [N in RouteName]: RouteParams | undefined } & {
  [DIALOG_ROUTE]: RouteParams;
  [SHEET_ROUTE]: RouteParams;
};

export const navigationRef = createNavigationContainerRef<StackParams>();

let nextId = 1;
const argumentsById = new Map<string, unknown>();
const overlays = new Map<string, OverlayRouteEntry>();
let knownKeys = new Map<string, RouteParams>();
let readyWaiters: (() => void)[] = [];

function newId(prefix: string): string {
  return `${prefix}${nextId++}`;
}

function flatRoutes(state: StackState | undefined): { key: string; name: string; params?: RouteParams }[] {
  if (!state?.routes) return [];
  return state.routes.map((r) => ({ key: r.key ?? "", name: r.name, params: r.params as RouteParams | undefined }));
}

function currentRoutes() {
  return navigationRef.isReady() ? flatRoutes(navigationRef.getRootState()) : [];
}

function stackStateKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState()?.key : undefined;
}

/** Has a guarded request lost its right to push? */
function covered(from: string | null | undefined): boolean {
  return from !== undefined && from !== null && Nav.topRouteKey !== from;
}

function whenReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.push(resolve));
}

/** Route parameters for a new entry holding `args`. */
function paramsFor(args: unknown): RouteParams {
  if (args === undefined) return {};
  const argId = newId("a");
  argumentsById.set(argId, args);
  return { argId };
}

function argumentsFromParams(params: RouteParams | undefined): unknown {
  return params?.argId ? argumentsById.get(params.argId) : undefined;
}

/** The stack key of the overlay with `overlayId`, once it has been pushed. */
function overlayRouteKey(overlayId: string): string | undefined {
  return currentRoutes().find((r) => r.params?.overlayId === overlayId)?.key;
}

/** The view and options a dialog or sheet route draws (for the overlay route's screen). */
export function overlayEntry(overlayId: string | undefined): OverlayRouteEntry | undefined {
  return overlayId ? overlays.get(overlayId) : undefined;
}

export const Nav = {
  /** The container calls this when it is ready. */
  onReady() {
    const waiters = readyWaiters;
    readyWaiters = [];
    waiters.forEach((w) => w());
    this.onStateChange();
  },

  /** The container calls this on every state change: routes that left are disposed. */
  onStateChange() {
    const now = new Map(currentRoutes().map((r) => [r.key, r.params ?? {}]));
    for (const [key, params] of knownKeys) {
      if (!now.has(key)) routeRemoved(key, params);
    }
    knownKeys = now;
  },

  argumentsOf(routeKey: string | null | undefined): unknown {
    if (!routeKey) return undefined;
    const params = knownKeys.get(routeKey) ?? currentRoutes().find((r) => r.key === routeKey)?.params;
    return params?.argId ? argumentsById.get(params.argId) : undefined;
  },

  /**
   * The argument the entry `routeKey` (or else the top entry) was opened with, as the route table
   * types it. The entry must be a `name` route: reading another route's argument is a mistake.
   */
  args<N extends RouteName>(name: N, routeKey?: string | null): RouteArgsMap[N] {
    const routes = currentRoutes();
    const entry = routeKey ? routes.find((r) => r.key === routeKey) : routes[routes.length - 1];
    if (entry?.name !== name) {
      throw new Error(`${name} argument asked of ${entry ? entry.name : "an entry not on the stack"}`);
    }
    return argumentsFromParams(entry.params) as RouteArgsMap[N];
  },

  /** The arguments of the route on top of the stack. */
  get arguments(): unknown {
    const routes = currentRoutes();
    return argumentsFromParams(routes[routes.length - 1]?.params);
  },

  get currentRoute(): string | null {
    const routes = currentRoutes();
    return routes.length ? routes[routes.length - 1].name : null;
  },

  get topRouteKey(): string | null {
    const routes = currentRoutes();
    return routes.length ? routes[routes.length - 1].key : null;
  },

  /** Route names from bottom to top. */
  stack(): string[] {
    return currentRoutes().map((r) => r.name);
  },

  get isDialogOpen(): boolean {
    const top = this.currentRoute;
    return top === DIALOG_ROUTE || top === SHEET_ROUTE;
  },

  toNamed<N extends RouteName>(name: N, ...args: RouteArgs<N>): Promise<void> {
    return push(name, args[0], {});
  },

  /** Is `routeKey` the top entry of the stack? */
  isOnTop(routeKey: string | null | undefined): boolean {
    return !!routeKey && this.topRouteKey === routeKey;
  },

  /** Navigation on behalf of one route: requests made once something covers it are dropped. */
  from(routeKey: string | null | undefined) {
    const from = routeKey ?? null;
    return {
      toNamed: <N extends RouteName>(name: N, ...args: RouteArgs<N>) =>
        from === null ? Nav.toNamed(name, ...args) : push(name, args[0], { from }),
      openDialog: (view: () => ReactNode, options: { barrierDismissible?: boolean } = {}) =>
        Nav.openDialog(view, { ...options, from }),
      openBottomSheet: (view: () => ReactNode, options: { barrierDismissible?: boolean } = {}) =>
        Nav.openBottomSheet(view, { ...options, from }),
    };
  },

  /** Removes the entry `routeKey` from the stack, wherever it is; the entries above it stay. */
  removeRoute(routeKey: string | null | undefined): void {
    if (!routeKey || !navigationRef.isReady()) return;
    const target = stackStateKey();
    if (!currentRoutes().some((r) => r.key === routeKey) || !target) return;
    navigationRef.dispatch({ ...StackActions.pop(1), source: routeKey, target });
  },

  async offAllNamed<N extends RouteName>(name: N, ...[args]: RouteArgs<N>): Promise<void> {
    await whenReady();
    // Dispose the old stack first, so a new entry of the same route gets fresh controllers.
    const leaving = knownKeys;
    knownKeys = new Map();
    for (const [key, params] of leaving) routeRemoved(key, params);
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: paramsFor(args) }] }));
  },

  back(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop(1));
    }
  },

  canGoBack(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  /** Shows `view` as a dialog route; resolves when the dialog has left the stack. */
  dialog(view: () => ReactNode, options: OverlayOptions = {}): Promise<void> {
    return this.openDialog(view, options).closed;
  },

  bottomSheet(view: () => ReactNode, options: OverlayOptions = {}): Promise<void> {
    return this.openBottomSheet(view, options).closed;
  },

  /** Shows `view` as a dialog route and hands back the means to close exactly this dialog. */
  openDialog(view: () => ReactNode, options: OverlayOptions = {}): OverlayHandle {
    return openOverlay(DIALOG_ROUTE, view, options);
  },

  openBottomSheet(view: () => ReactNode, options: OverlayOptions = {}): OverlayHandle {
    return openOverlay(SHEET_ROUTE, view, options);
  },

  /** The routes the stack was built from, for `preloadWhenIdle`. */
  setRouteTable(pages: readonly { name: string; page: unknown; binding?: unknown }[]): void {
    routeTable = pages;
  },

  /**
   * Loads a route's page and binding modules at the next idle moment, so its first opening is cheaper.
   * Returns what cancels it while it waits.
   */
  preloadWhenIdle(name: RouteName): () => void {
    const entry = routeTable.find((p) => p.name === name);
    if (!entry) return () => {};
    const run = () => {
      preload(entry.page);
      preload(entry.binding);
    };
    if (typeof requestIdleCallback === "function") {
      const idle = requestIdleCallback(run);
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  },

  /** Registers what the Android back key does when nothing can be popped (the main page's exit). */
  setRootBackHandler(handler: (() => void) | null) {
    rootBackHandler = handler;
  },

  /** The one path of the hardware back key: top dialog or page first, then the root handler. */
  handleBackPress(): boolean {
    // the topmost thing first: an anchored pop-up above every route closes before any route goes
    if (Overlay.closeTopForBack()) return true;
    if (this.canGoBack()) {
      this.back();
      return true;
    }
    if (rootBackHandler) {
      rootBackHandler();
      return true;
    }
    return false;
  },

  /** Test helper: forget all navigation bookkeeping. */
  resetForTests() {
    argumentsById.clear();
    overlays.clear();
    knownKeys = new Map();
    rootBackHandler = null;
  },
};

let rootBackHandler: (() => void) | null = null;
let routeTable: readonly { name: string; page: unknown; binding?: unknown }[] = [];

async function push(name: RouteName, args: unknown, options: PushOptions): Promise<void> {
  await whenReady();
  if (covered(options.from)) return;
  navigationRef.dispatch(StackActions.push(name, paramsFor(args)));
}

function openOverlay(routeName: string, view: () => ReactNode, options: OverlayOptions): OverlayHandle {
  const overlayId = newId("d");
  let state: "pending" | "open" | "gone" = "pending";
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
  const gone = () => {
    state = "gone";
    resolveClosed();
  };
  const push = () => {
    // closed before it could be shown, or its opener is covered by now
    if (state !== "pending" || covered(options.from)) return gone();
    state = "open";
    overlays.set(overlayId, {
      view,
      barrierDismissible: options.barrierDismissible ?? true,
      onRemoved: gone,
      openedFrom: options.from ?? undefined,
    });
    navigationRef.dispatch(StackActions.push(routeName, { overlayId }));
  };
  if (navigationRef.isReady()) push();
  else void whenReady().then(push);
  return {
    close() {
      if (state === "pending") return gone();
      if (state === "open") Nav.removeRoute(overlayRouteKey(overlayId));
    },
    closed,
    get isOpen() {
      return state !== "gone";
    },
  };
}

function routeRemoved(key: string, params: RouteParams) {
  Get.disposeRoute(key);
  if (params.argId) argumentsById.delete(params.argId);
  if (params.overlayId) {
    const entry = overlays.get(params.overlayId);
    overlays.delete(params.overlayId);
    // the tap that closed it (or its double tap's second half) must not reach what it uncovered
    if (entry) Overlay.shieldTaps();
    entry?.onRemoved?.();
  }
}

Get.setTopRouteProvider(() => Nav.topRouteKey);
