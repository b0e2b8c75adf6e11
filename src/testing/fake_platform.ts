import type { Ports } from "@/platform/ports";
import { installPorts } from "@/platform/ports";

import { memoryStores } from "./fake_ports";

/** A quiet fake device for screen tests: stores in memory, a back key you can press. */
export function installFakeDevice(
  initial: Parameters<typeof memoryStores>[0] = {},
  secure: Record<string, string> = {},
) {
  const stores = memoryStores(initial, secure);
  const backHandlers: (() => boolean)[] = [];
  const record = { exits: [] as number[], bottomToasts: [] as string[] };
  const ports: Partial<Ports> = {
    ...stores.ports,
    systemUi: { lockPortrait: async () => undefined, setLightStatusBar: () => undefined },
    packageInfo: { getVersionName: async () => "1.0.0" },
    deviceInfo: { getModel: async () => "Test Phone", getAndroidVersion: async () => "14" },
    backKey: {
      subscribe(handler) {
        backHandlers.push(handler);
        return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
      },
    },
    process: { exit: (code) => record.exits.push(code) },
    bottomToast: { show: (text) => record.bottomToasts.push(text) },
    net: { resolveServiceUrl: (u) => u },
  };
  installPorts(ports);
  return {
    stores,
    record,
    pressBack: () =>
      backHandlers
        .slice()
        .reverse()
        .some((h) => h()),
  };
}
