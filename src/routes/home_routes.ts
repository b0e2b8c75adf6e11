import type * as GuidelinesBindingModule from "@/home/guidelines/guidelines_binding";
import type * as GuidelinesPageModule from "@/home/guidelines/guidelines_page";
import type * as HomeBindingModule from "@/home/home_binding";
import type * as HomePageModule from "@/home/home_page";
import type * as ProcessingBindingModule from "@/home/processing/processing_binding";
import type { ProcessingArgs } from "@/home/processing/processing_logic";
import type * as ProcessingPageModule from "@/home/processing/processing_page";
import type * as ViolationPointsBindingModule from "@/home/violation_points/violation_points_binding";
import type * as ViolationPointsPageModule from "@/home/violation_points/violation_points_page";
import type * as QueryDetailsBindingModule from "@/violations/query_details/query_details_binding";
import type * as QueryDetailsPageModule from "@/violations/query_details/query_details_page";
import type * as ViolationsBindingModule from "@/violations/violations_binding";
import type * as ViolationsPageModule from "@/violations/violations_page";

import { type ArgsOf, entriesOf, route } from "./route_list";

// The table interleaves these with the knowledge pages: the rows below say where.
const homeRouteList = () => ({
  "/home": route({
    page: () => (require("@/home/home_page") as typeof HomePageModule).HomePage,
    binding: () => new (require("@/home/home_binding") as typeof HomeBindingModule).HomeBinding(),
    at: 4,
  }),
  "/violations": route({
    page: () => (require("@/violations/violations_page") as typeof ViolationsPageModule).ViolationsPage,
    binding: () =>
      new (require("@/violations/violations_binding") as typeof ViolationsBindingModule).ViolationsBinding(),
    at: 5,
  }),
  "/violationPoints": route({
    page: () =>
      (require("@/home/violation_points/violation_points_page") as typeof ViolationPointsPageModule)
        .ViolationPointsPage,
    binding: () =>
      new (
        require("@/home/violation_points/violation_points_binding") as typeof ViolationPointsBindingModule
      ).ViolationPointsBinding(),
    at: 9,
  }),
  "/queryDetails": route<QueryDetailsPageModule.QueryDetailsArgs>({
    page: () =>
      (require("@/violations/query_details/query_details_page") as typeof QueryDetailsPageModule).QueryDetailsPage,
    binding: () =>
      new (
        require("@/violations/query_details/query_details_binding") as typeof QueryDetailsBindingModule
      ).QueryDetailsBinding(),
    at: 16,
  }),
  "/guidelines": route({
    page: () => (require("@/home/guidelines/guidelines_page") as typeof GuidelinesPageModule).GuidelinesPage,
    binding: () =>
      new (require("@/home/guidelines/guidelines_binding") as typeof GuidelinesBindingModule).GuidelinesBinding(),
  }),
  "/processing": route<ProcessingArgs>({
    page: () => (require("@/home/processing/processing_page") as typeof ProcessingPageModule).ProcessingPage,
    binding: () =>
      new (require("@/home/processing/processing_binding") as typeof ProcessingBindingModule).ProcessingBinding(),
  }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof homeRouteList>> {}
}

/** Home and violation routes (home, violations, query details, guides, points rules). */
export const homeRoutes = () => entriesOf(homeRouteList());
