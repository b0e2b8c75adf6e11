import type { SimulatedDevice } from "./device";

/** The native side of the ad SDK on the simulated device (filled in with the ad plugin). */
export function installSimulatedAdSdk(_messenger: unknown, _device: SimulatedDevice): void {}
