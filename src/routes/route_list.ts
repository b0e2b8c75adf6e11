import type { ComponentType } from "react";

import { deferredBinding, deferredPage } from "@/framework/deferred";
import type { Bindings } from "@/framework/get";
import type { RouteName } from "@/framework/nav";

/** One entry of the route table, as the application frame receives it. */
export interface GetPage {
  name: RouteName;
  page: ComponentType;
  binding?: Bindings;
}

// Carries a route's argument type from its declaration to the route map; never set at run time.
declare const argumentType: unique symbol;

/** A route as the table holds it; the argument type rides along as `A`. */
export interface RouteDecl<A = undefined> {
  page: ComponentType;
  binding?: Bindings;
  /** 1-based row in the route table, for a route the lists' own order would put elsewhere. */
  at?: number;
  // boxed, so that an argument type of `undefined` is not taken for the property being absent
  readonly [argumentType]?: [A];
}

/**
 * Declares one route; give `A` when the route takes an argument. The page and the binding class
 * are named through functions that require their modules, so those load when the route first
 * opens, not at start-up (a production build keeps a plain import of them at the top of a file).
 * The lists type those calls with `RouteRequire`, so they need no cast.
 */
export function route<A = undefined>(decl: {
  page: () => ComponentType;
  binding?: () => new () => Bindings;
  at?: number;
}): RouteDecl<A> {
  const { binding } = decl;
  return {
    page: deferredPage(decl.page),
    ...(binding ? { binding: deferredBinding(() => new (binding())()) } : {}),
    ...(decl.at !== undefined ? { at: decl.at } : {}),
  };
}

/** A feature's routes, keyed by route name, in the feature's order. */
export type RouteList = Record<`/${string}`, RouteDecl<unknown>>;

/** Route name to argument type, read off a feature's route list. */
export type ArgsOf<L extends RouteList> = { [N in keyof L]: L[N] extends RouteDecl<infer A> ? A : never };

/** A route list's entries in the list's order. */
export function entriesOf(list: RouteList): (GetPage & { at?: number })[] {
  return Object.entries(list).map(([name, { page, binding, at }]) => ({
    name: name as RouteName,
    page,
    ...(binding ? { binding } : {}),
    ...(at !== undefined ? { at } : {}),
  }));
}

/**
 * The table from feature lists: a route with a row takes that row, the others fill the free rows
 * in the lists' order. A row given twice, or outside the table, is a mistake in the declarations.
 */
export function buildTable(lists: readonly (readonly (GetPage & { at?: number })[])[]): GetPage[] {
  const all = lists.flat();
  const rows = Array.from<GetPage | undefined>({ length: all.length });
  for (const entry of all) {
    if (entry.at === undefined) continue;
    if (!Number.isInteger(entry.at) || entry.at < 1 || entry.at > all.length) {
      throw new RangeError(`${entry.name}: row ${entry.at} is outside the table of ${all.length}`);
    }
    const taken = rows[entry.at - 1];
    if (taken) throw new RangeError(`${entry.name}: row ${entry.at} is already ${taken.name}`);
    rows[entry.at - 1] = entry;
  }
  const rest = all.filter((e) => e.at === undefined);
  return rows.map((r) => {
    const { name, page, binding } = r ?? rest.shift()!;
    return binding ? { name, page, binding } : { name, page };
  });
}
