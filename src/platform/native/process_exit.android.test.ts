import { BackHandler } from "react-native";

import type { Ports, ProcessPort } from "../ports";

import type { LanevoProcessModule } from "./process_exit";

type Loaded = { nativeProcess: ProcessPort };

/** Evaluates the adapter the way the app does, with `module` registered as Expo's native module (or none). */
function loadWith(module: LanevoProcessModule | undefined): Loaded {
  const host = globalThis as { expo?: { modules?: Record<string, unknown> } };
  const modules = host.expo?.modules;
  if (modules) {
    if (module) modules.LanevoProcess = module;
    else delete modules.LanevoProcess;
  }
  let loaded!: Loaded;
  jest.isolateModules(() => {
    loaded = require("./process_exit");
  });
  return loaded;
}

const settle = () => new Promise((r) => setImmediate(r));

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, "exitApp").mockImplementation(() => undefined);
});
afterEach(() => {
  delete (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules?.LanevoProcess;
  jest.restoreAllMocks();
});

describe("ending the process on Android", () => {
  it("hands the exit code to the module and leaves the back behaviour alone", async () => {
    const exit = jest.fn(() => new Promise<void>(() => undefined));
    const { nativeProcess } = loadWith({ exit });
    nativeProcess.exit(0);
    nativeProcess.exit(3);
    await settle();
    expect(exit.mock.calls).toEqual([[0], [3]]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each<[string, LanevoProcessModule | undefined]>([
    ["the module is missing from the build", undefined],
    ["the module rejects", { exit: () => Promise.reject(new Error("no activity")) }],
    [
      "the module throws at the call",
      {
        exit: () => {
          throw new TypeError("Expected Int");
        },
      },
    ],
  ])("falls back to the activity's back behaviour when %s", async (_case, module) => {
    const { nativeProcess } = loadWith(module);
    expect(() => nativeProcess.exit(0)).not.toThrow();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("is the process port the app's Android ports use", async () => {
    const exit = jest.fn(() => new Promise<void>(() => undefined));
    loadWith({ exit });
    let ports!: Ports;
    jest.isolateModules(() => {
      ports = require("../default_ports").createDefaultPorts();
    });
    ports.process.exit(0);
    await settle();
    expect(exit).toHaveBeenCalledWith(0);
    expect(exitApp).not.toHaveBeenCalled();
  });
});
