import { InProcessMessenger } from "../in_process_messenger";

import { installSimulatedAdSdk } from "./ad_sdk";
import type { SimulatedDevice } from "./device";

/** The device's channels: every call is logged, and the simulated ad SDK plays the native side. */
export function createWebMessenger(dev: SimulatedDevice): InProcessMessenger {
  const messenger = new InProcessMessenger();
  messenger.onCommand((command) => dev.log.commands.push(command));
  installSimulatedAdSdk(messenger, dev);
  return messenger;
}
