import type { ProcessingArgs } from "@/home/processing/processing_logic";
import type { QueryDetailsArgs } from "@/violations/query_details/query_details_page";

import { type ArgsOf, entriesOf, route } from "./route_list";
import type { RouteRequire } from "./route_modules";

// pages and bindings load inside their loaders; this `require` knows each module's type
declare const require: RouteRequire;

// The table interleaves these with the knowledge pages: the rows below say where.
const homeRouteList = () => ({
  "/home": route({
    page: () => require("@/home/home_page").HomePage,
    binding: () => require("@/home/home_binding").HomeBinding,
    at: 4,
  }),
  "/violations": route({
    page: () => require("@/violations/violations_page").ViolationsPage,
    binding: () => require("@/violations/violations_binding").ViolationsBinding,
    at: 5,
  }),
  "/violationPoints": route({
    page: () => require("@/home/violation_points/violation_points_page").ViolationPointsPage,
    binding: () => require("@/home/violation_points/violation_points_binding").ViolationPointsBinding,
    at: 9,
  }),
  "/queryDetails": route<QueryDetailsArgs>({
    page: () => require("@/violations/query_details/query_details_page").QueryDetailsPage,
    binding: () => require("@/violations/query_details/query_details_binding").QueryDetailsBinding,
    at: 16,
  }),
  "/guidelines": route({
    page: () => require("@/home/guidelines/guidelines_page").GuidelinesPage,
    binding: () => require("@/home/guidelines/guidelines_binding").GuidelinesBinding,
  }),
  "/processing": route<ProcessingArgs>({
    page: () => require("@/home/processing/processing_page").ProcessingPage,
    binding: () => require("@/home/processing/processing_binding").ProcessingBinding,
  }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof homeRouteList>> {}
}

/** Home and violation routes (home, violations, query details, guides, points rules). */
export const homeRoutes = () => entriesOf(homeRouteList());
