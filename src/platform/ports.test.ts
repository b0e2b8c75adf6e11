import { installPorts, lazyPorts, port, type Ports, resetPorts, setDefaultPorts } from "./ports";

/** Makers that count their calls; every service is a distinct object so reads can be told apart. */
function countingMakers() {
  const calls: Partial<Record<keyof Ports, number>> = {};
  const names: (keyof Ports)[] = [
    "preferences",
    "secureStore",
    "packageInfo",
    "deviceInfo",
    "systemUi",
    "appLauncher",
    "urlLauncher",
    "permissions",
    "gallery",
    "assets",
    "webView",
    "wechat",
    "bottomToast",
    "accessibility",
    "process",
    "backKey",
    "net",
    "channels",
  ];
  const makers = Object.fromEntries(
    names.map((name) => [
      name,
      () => {
        calls[name] = (calls[name] ?? 0) + 1;
        return { name };
      },
    ]),
  ) as unknown as { [K in keyof Ports]: () => Ports[K] };
  return { calls, makers };
}

describe("platform ports", () => {
  afterEach(() => {
    resetPorts();
    setDefaultPorts(() => require("./default_ports").createDefaultPorts());
  });

  it("makes a default service on its first read only, and once", () => {
    const { calls, makers } = countingMakers();
    let factoryRuns = 0;
    setDefaultPorts(() => {
      factoryRuns += 1;
      return lazyPorts(makers);
    });
    expect(factoryRuns).toBe(0);

    const first = port("preferences");
    expect(port("preferences")).toBe(first);
    port("assets");
    expect(factoryRuns).toBe(1);
    expect(calls).toEqual({ preferences: 1, assets: 1 });
  });

  it("answers with an installed fake without making the default", () => {
    const { calls, makers } = countingMakers();
    setDefaultPorts(() => lazyPorts(makers));
    const net = { resolveServiceUrl: (url: string) => `fake:${url}` };
    installPorts({ net });
    expect(port("net")).toBe(net);
    expect(calls).toEqual({});
    resetPorts();
    expect(port("net")).not.toBe(net);
    expect(calls).toEqual({ net: 1 });
  });
});
