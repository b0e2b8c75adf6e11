import "@/platform/default_ports";

import { registerRootComponent } from "expo";

import type * as AppConfig from "@/common/config";
import { releaseSettingsProblem } from "@/config/release_check";
import { installFocusRings } from "@/framework/focus_rings";
import { StartGate } from "@/framework/start_gate";

import { AppRoot, startRefused } from "./app_root";

export function main(): void {
  // before the first screen can take focus: rings are for the keyboard from the start
  installFocusRings();
  const problem = releaseSettingsProblem();
  if (problem) {
    console.error(problem);
    registerRootComponent(startRefused(problem));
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
