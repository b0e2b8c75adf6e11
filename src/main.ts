import { registerRootComponent } from "expo";

import { Config } from "@/common/config";

import { MyApp } from "./app";

export function main(): void {
  Config.init(() => registerRootComponent(MyApp)).catch((e: unknown) => {
    console.error("start-up failed", e);
  });
}
