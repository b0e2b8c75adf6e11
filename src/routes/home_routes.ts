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

import { deferredBinding, deferredPage } from "@/framework/deferred";

import type { GetPage } from "./app_pages";

declare module "@/framework/nav" {
  interface RouteArgsMap {
    "/home": undefined;
    "/violations": undefined;
    "/violationPoints": undefined;
    "/queryDetails": QueryDetailsArgs;
    "/guidelines": undefined;
    "/processing": ProcessingArgs;
  }
}

/** Home and violation routes (home, violations, query details, guides, points rules). */
export function homeRoutes(): GetPage[] {
  return [
    { name: "/home", page: deferredPage(() => HomePage), binding: deferredBinding(() => new HomeBinding()) },
    {
      name: "/violations",
      page: deferredPage(() => ViolationsPage),
      binding: deferredBinding(() => new ViolationsBinding()),
    },
    {
      name: "/violationPoints",
      page: deferredPage(() => ViolationPointsPage),
      binding: deferredBinding(() => new ViolationPointsBinding()),
    },
    {
      name: "/queryDetails",
      page: deferredPage(() => QueryDetailsPage),
      binding: deferredBinding(() => new QueryDetailsBinding()),
    },
    {
      name: "/guidelines",
      page: deferredPage(() => GuidelinesPage),
      binding: deferredBinding(() => new GuidelinesBinding()),
    },
    {
      name: "/processing",
      page: deferredPage(() => ProcessingPage),
      binding: deferredBinding(() => new ProcessingBinding()),
    },
  ];
}
