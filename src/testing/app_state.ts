/* The app's process-wide state, in one list: a test starts from a process as it was at launch. */
import { TouristRegistration } from "@/common/tourist_registration";
import { GlobalConfig } from "@/config/global_config";
import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { StartGate } from "@/framework/start_gate";
import { HttpManager } from "@/network/http_manager";
import { resetPorts } from "@/platform/ports";
import { ClickUtils } from "@/utils/click_utils";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { SpUtil } from "@/utils/sp_util";

/** Each holder of state that outlives a page, with how it forgets that state; a new singleton goes here. */
export const RESETTABLE_STATE: readonly { readonly name: string; reset(): void }[] = [
  { name: "controller registry", reset: () => Get.reset() },
  { name: "navigation", reset: () => Nav.resetForTests() },
  { name: "start gate", reset: () => StartGate.resetForTests() },
  { name: "project configuration", reset: () => GlobalConfig.resetForTests() },
  { name: "HTTP client", reset: () => HttpManager.resetForTests() },
  { name: "preferences", reset: () => SpUtil.resetForTests() },
  { name: "ad service", reset: () => GroMoreUtils.resetForTests() },
  { name: "tourist registration", reset: () => TouristRegistration.resetForTests() },
  { name: "repeated presses", reset: () => ClickUtils.resetForTests() },
  { name: "platform ports", reset: () => resetPorts() },
];

/** Forgets all of it, in the list's order. */
export function resetAppState(): void {
  for (const state of RESETTABLE_STATE) state.reset();
}
