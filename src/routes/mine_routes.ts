import { AboutUsBinding } from "@/mine/about_us/about_us_binding";
import { AboutUsPage } from "@/mine/about_us/about_us_page";
import { FeedbackBinding } from "@/mine/feedback/feedback_binding";
import { FeedbackPage } from "@/mine/feedback/feedback_page";
import { MineBinding } from "@/mine/mine_binding";
import { MinePage } from "@/mine/mine_page";

import { type ArgsOf, entriesOf, route } from "./route_list";

const mineRouteList = () => ({
  // the table lists the mine tab beside the other tabs
  "/mine": route({ page: () => MinePage, binding: () => new MineBinding(), at: 6 }),
  "/aboutUs": route({ page: () => AboutUsPage, binding: () => new AboutUsBinding() }),
  "/feedback": route({ page: () => FeedbackPage, binding: () => new FeedbackBinding() }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof mineRouteList>> {}
}

/** Mine routes: the mine page, feedback, about us. */
export const mineRoutes = () => entriesOf(mineRouteList());
