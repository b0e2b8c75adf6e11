import type { Bindings } from "@/framework/get";
import { Get } from "@/framework/get";
import type * as LightsBinding from "@/home/car_indicator_lights/car_indicator_lights_binding";
import { HomeLogic } from "@/home/home_logic";
import type * as MineBinding from "@/mine/mine_binding";

import { MainLogic } from "./main_logic";

/** The tab controllers live as long as the main route. */
export class MainBinding {
  dependencies(): void {
    Get.lazyPut(MainLogic, () => new MainLogic());
    Get.lazyPut(HomeLogic, () => new HomeLogic());
  }
}

/*
 * The lights and mine tabs' bindings, run when their tab is first built: start-up evaluates neither
 * their controllers' modules nor their pages'. Their controllers still belong to the main route.
 */
const TAB_BINDINGS: Readonly<Record<number, () => Bindings>> = {
  1: () =>
    new (
      require("@/home/car_indicator_lights/car_indicator_lights_binding") as typeof LightsBinding
    ).CarIndicatorLightsBinding(),
  2: () => new (require("@/mine/mine_binding") as typeof MineBinding).MineBinding(),
};

export function bindMainTab(index: number, mainRoute: string | null): void {
  const binding = TAB_BINDINGS[index];
  if (binding) Get.runInScope(mainRoute, () => binding().dependencies());
}
