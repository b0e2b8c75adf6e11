import type * as AboutUsBindingModule from "@/mine/about_us/about_us_binding";
import type * as AboutUsPageModule from "@/mine/about_us/about_us_page";
import type * as FeedbackBindingModule from "@/mine/feedback/feedback_binding";
import type * as FeedbackPageModule from "@/mine/feedback/feedback_page";
import type * as MineBindingModule from "@/mine/mine_binding";
import type * as MinePageModule from "@/mine/mine_page";

import { type ArgsOf, entriesOf, route } from "./route_list";

const mineRouteList = () => ({
  // the table lists the mine tab beside the other tabs
  "/mine": route({
    page: () => (require("@/mine/mine_page") as typeof MinePageModule).MinePage,
    binding: () => new (require("@/mine/mine_binding") as typeof MineBindingModule).MineBinding(),
    at: 6,
  }),
  "/aboutUs": route({
    page: () => (require("@/mine/about_us/about_us_page") as typeof AboutUsPageModule).AboutUsPage,
    binding: () => new (require("@/mine/about_us/about_us_binding") as typeof AboutUsBindingModule).AboutUsBinding(),
  }),
  "/feedback": route({
    page: () => (require("@/mine/feedback/feedback_page") as typeof FeedbackPageModule).FeedbackPage,
    binding: () => new (require("@/mine/feedback/feedback_binding") as typeof FeedbackBindingModule).FeedbackBinding(),
  }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof mineRouteList>> {}
}

/** Mine routes: the mine page, feedback, about us. */
export const mineRoutes = () => entriesOf(mineRouteList());
