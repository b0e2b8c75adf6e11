import { AboutUsBinding } from "@/mine/about_us/about_us_binding";
import { AboutUsPage } from "@/mine/about_us/about_us_page";
import { FeedbackBinding } from "@/mine/feedback/feedback_binding";
import { FeedbackPage } from "@/mine/feedback/feedback_page";
import { MineBinding } from "@/mine/mine_binding";
import { MinePage } from "@/mine/mine_page";

import type { GetPage } from "./app_pages";

declare module "@/framework/nav" {
  interface RouteArgsMap {
    "/mine": undefined;
    "/aboutUs": undefined;
    "/feedback": undefined;
  }
}

/** Mine routes: the mine page, feedback, about us. */
export function mineRoutes(): GetPage[] {
  return [
    { name: "/mine", page: MinePage, binding: new MineBinding() },
    { name: "/aboutUs", page: AboutUsPage, binding: new AboutUsBinding() },
    { name: "/feedback", page: FeedbackPage, binding: new FeedbackBinding() },
  ];
}
