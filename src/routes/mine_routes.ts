import { type ArgsOf, entriesOf, route } from "./route_list";
import type { RouteRequire } from "./route_modules";

// pages and bindings load inside their loaders; this `require` knows each module's type
declare const require: RouteRequire;

const mineRouteList = () => ({
  // the table lists the mine tab beside the other tabs
  "/mine": route({
    page: () => require("@/mine/mine_page").MinePage,
    binding: () => require("@/mine/mine_binding").MineBinding,
    at: 6,
  }),
  "/aboutUs": route({
    page: () => require("@/mine/about_us/about_us_page").AboutUsPage,
    binding: () => require("@/mine/about_us/about_us_binding").AboutUsBinding,
  }),
  "/feedback": route({
    page: () => require("@/mine/feedback/feedback_page").FeedbackPage,
    binding: () => require("@/mine/feedback/feedback_binding").FeedbackBinding,
  }),
  // added after the first 21 rows, which keep their places
  "/privacySettings": route({
    page: () => require("@/mine/privacy_settings/privacy_settings_page").PrivacySettingsPage,
    binding: () => require("@/mine/privacy_settings/privacy_settings_binding").PrivacySettingsBinding,
    at: 22,
  }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof mineRouteList>> {}
}

/** Mine routes: the mine page, feedback, about us, privacy settings. */
export const mineRoutes = () => entriesOf(mineRouteList());
