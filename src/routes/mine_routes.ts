import { AboutUsBinding } from "@/mine/about_us/about_us_binding";
import { AboutUsPage } from "@/mine/about_us/about_us_page";
import { FeedbackBinding } from "@/mine/feedback/feedback_binding";
import { FeedbackPage } from "@/mine/feedback/feedback_page";
import { MineBinding } from "@/mine/mine_binding";
import { MinePage } from "@/mine/mine_page";

import { deferredBinding, deferredPage } from "@/framework/deferred";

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
    { name: "/mine", page: deferredPage(() => MinePage), binding: deferredBinding(() => new MineBinding()) },
    { name: "/aboutUs", page: deferredPage(() => AboutUsPage), binding: deferredBinding(() => new AboutUsBinding()) },
    {
      name: "/feedback",
      page: deferredPage(() => FeedbackPage),
      binding: deferredBinding(() => new FeedbackBinding()),
    },
  ];
}
