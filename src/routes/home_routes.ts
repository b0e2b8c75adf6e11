import { GuidelinesBinding } from "@/home/guidelines/guidelines_binding";
import { GuidelinesPage } from "@/home/guidelines/guidelines_page";
import { HomeBinding } from "@/home/home_binding";
import { HomePage } from "@/home/home_page";
import { ProcessingBinding } from "@/home/processing/processing_binding";
import type { ProcessingArgs } from "@/home/processing/processing_logic";
import { ProcessingPage } from "@/home/processing/processing_page";
import { ViolationPointsBinding } from "@/home/violation_points/violation_points_binding";
import { ViolationPointsPage } from "@/home/violation_points/violation_points_page";
import { QueryDetailsBinding } from "@/violations/query_details/query_details_binding";
import { type QueryDetailsArgs, QueryDetailsPage } from "@/violations/query_details/query_details_page";
import { ViolationsBinding } from "@/violations/violations_binding";
import { ViolationsPage } from "@/violations/violations_page";

import { type ArgsOf, entriesOf, route } from "./route_list";

// The table interleaves these with the knowledge pages: the rows below say where.
const homeRouteList = () => ({
  "/home": route({ page: () => HomePage, binding: () => new HomeBinding(), at: 4 }),
  "/violations": route({ page: () => ViolationsPage, binding: () => new ViolationsBinding(), at: 5 }),
  "/violationPoints": route({ page: () => ViolationPointsPage, binding: () => new ViolationPointsBinding(), at: 9 }),
  "/queryDetails": route<QueryDetailsArgs>({
    page: () => QueryDetailsPage,
    binding: () => new QueryDetailsBinding(),
    at: 16,
  }),
  "/guidelines": route({ page: () => GuidelinesPage, binding: () => new GuidelinesBinding() }),
  "/processing": route<ProcessingArgs>({ page: () => ProcessingPage, binding: () => new ProcessingBinding() }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof homeRouteList>> {}
}

/** Home and violation routes (home, violations, query details, guides, points rules). */
export const homeRoutes = () => entriesOf(homeRouteList());
