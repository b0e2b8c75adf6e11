import { SimulatedDevice } from "./device";

describe("the back key of the simulated device", () => {
  it("goes to a full-screen layer before the app, and to the app again once the layer has gone", () => {
    const device = new SimulatedDevice();
    const reached: string[] = [];
    device.addBackHandler(() => (reached.push("app"), true));
    const release = device.addCoverBackHandler(() => reached.push("ad"));
    // a handler the app adds later still comes after the layer
    device.addBackHandler(() => (reached.push("sheet"), false));

    expect(device.back()).toBe(true);
    expect(reached).toEqual(["ad"]);
    release();
    expect(device.back()).toBe(true);
    expect(reached).toEqual(["ad", "sheet", "app"]);
  });
});
