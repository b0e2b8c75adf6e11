import "@/platform/default_ports";

import { registerRootComponent } from "expo";

import type * as AppConfig from "@/common/config";
import { releaseSettingsProblem } from "@/config/release_check";
import type * as FocusRings from "@/framework/focus_rings";
import { StartGate } from "@/framework/start_gate";

import { AppRoot } from "./app_root";
import type * as StartRefused from "./start_refused";

export function main(): void {
  // before the first screen can take focus: rings are for the keyboard from the start (only a browser
  // draws them; a phone's bundle leaves the module out of its start)
  if (process.env.EXPO_OS === "web") (require("@/framework/focus_rings") as typeof FocusRings).installFocusRings();
  const problem = releaseSettingsProblem();
  if (problem) {
    console.error(problem);
    // only a wrongly built bundle draws this: its module stays out of every other start
    registerRootComponent((require("./start_refused") as typeof StartRefused).startRefused(problem));
    return;
  }
  // Android's host runs "main" as soon as the bundle has been evaluated: register now, and let
  // the root draw the app once the store has loaded. The store, the loading overlay and what
  // they need are loaded after the root's first frame, so the splash picture comes first.
  registerRootComponent(AppRoot);
  StartGate.afterFirstFrame(() => {
    const { Config } = require("@/common/config") as typeof AppConfig;
    Config.init(() => StartGate.open()).catch((e: unknown) => {
      console.error("start-up failed", e);
    });
  });
}
