import type { NavigationState, PartialState } from "@react-navigation/native";
import { CommonActions, createNavigationContainerRef, StackActions } from "@react-navigation/native";
import type { ReactNode } from "react";

import { Get } from "./get";

/** Stack entries that are not pages: dialogs and bottom sheets ride on transparent routes. */
export const DIALOG_ROUTE = "__dialog";
export const SHEET_ROUTE = "__sheet";

export interface OverlayRouteEntry {
  view: () => ReactNode;
  barrierDismissible: boolean;
  /** Called once when the route leaves the stack, however it left. */
  onRemoved?: () => void;
}

interface RouteParams {
  argId?: string;
  overlayId?: string;
}

type StackState = NavigationState | PartialState<NavigationState>;

/** Route names and the argument each takes; the route table fills it in. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgsMap {}
export type RouteName = keyof RouteArgsMap & string;

export const navigationRef = createNavigationContainerRef<any>();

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

function whenReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => readyWaiters.push(resolve));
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

  /** Route parameters for a new entry holding `args`. */
  paramsFor(args: unknown): RouteParams {
    if (args === undefined) return {};
    const argId = newId("a");
    argumentsById.set(argId, args);
    return { argId };
  },

  argumentsOf(routeKey: string | null | undefined): unknown {
    if (!routeKey) return undefined;
    const params = knownKeys.get(routeKey) ?? currentRoutes().find((r) => r.key === routeKey)?.params;
    return params?.argId ? argumentsById.get(params.argId) : undefined;
  },

  argumentsFromParams(params: RouteParams | undefined): unknown {
    return params?.argId ? argumentsById.get(params.argId) : undefined;
  },

  /** The arguments of the route on top of the stack. */
  get arguments(): unknown {
    const routes = currentRoutes();
    return this.argumentsFromParams(routes[routes.length - 1]?.params);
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

  async toNamed<N extends RouteName>(name: N, args?: RouteArgsMap[N]): Promise<void> {
    await whenReady();
    navigationRef.dispatch(StackActions.push(name, this.paramsFor(args)));
  },

  async offAllNamed<N extends RouteName>(name: N, args?: RouteArgsMap[N]): Promise<void> {
    await whenReady();
    // Dispose the old stack first, so a new entry of the same route gets fresh controllers.
    const leaving = knownKeys;
    knownKeys = new Map();
    for (const [key, params] of leaving) routeRemoved(key, params);
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: this.paramsFor(args) }] }));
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
  dialog(view: () => ReactNode, options: { barrierDismissible?: boolean } = {}): Promise<void> {
    return this.pushOverlay(DIALOG_ROUTE, view, options.barrierDismissible ?? true);
  },

  bottomSheet(view: () => ReactNode, options: { barrierDismissible?: boolean } = {}): Promise<void> {
    return this.pushOverlay(SHEET_ROUTE, view, options.barrierDismissible ?? true);
  },

  overlayEntry(overlayId: string | undefined): OverlayRouteEntry | undefined {
    return overlayId ? overlays.get(overlayId) : undefined;
  },

  async pushOverlay(routeName: string, view: () => ReactNode, barrierDismissible: boolean): Promise<void> {
    await whenReady();
    const overlayId = newId("d");
    return new Promise<void>((resolve) => {
      overlays.set(overlayId, { view, barrierDismissible, onRemoved: resolve });
      navigationRef.dispatch(StackActions.push(routeName, { overlayId }));
    });
  },

  /** Registers what the Android back key does when nothing can be popped (the main page's exit). */
  setRootBackHandler(handler: (() => void) | null) {
    rootBackHandler = handler;
  },

  /** The one path of the hardware back key: top dialog or page first, then the root handler. */
  handleBackPress(): boolean {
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

function routeRemoved(key: string, params: RouteParams) {
  Get.disposeRoute(key);
  if (params.argId) argumentsById.delete(params.argId);
  if (params.overlayId) {
    const entry = overlays.get(params.overlayId);
    overlays.delete(params.overlayId);
    entry?.onRemoved?.();
  }
}

Get.setTopRouteProvider(() => Nav.topRouteKey);
