import { resetPorts } from "@/platform/ports";
import { installFakeDevice } from "@/testing/fake_platform";

import { ClickUtils } from "./click_utils";

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  ClickUtils.resetForTests();
  resetPorts();
});
afterEach(() => jest.useRealTimers());

describe("ClickUtils.exitBy2Click", () => {
  it.each([
    [800, [0], ["再按一次退出程序"]],
    [1000, [0], ["再按一次退出程序"]],
    [1001, [], ["再按一次退出程序", "再按一次退出程序"]],
    [1500, [], ["再按一次退出程序", "再按一次退出程序"]],
  ])("two presses %i ms apart: exits %j, toasts %j", async (gap, exits, toasts) => {
    const { record } = installFakeDevice();
    expect(await ClickUtils.exitBy2Click()).toBe(false);
    jest.advanceTimersByTime(gap);
    expect(await ClickUtils.exitBy2Click()).toBe(false);
    expect(record.exits).toEqual(exits);
    expect(record.bottomToasts).toEqual(toasts);
  });

  it("measures from the last press that did not exit", async () => {
    const { record } = installFakeDevice();
    await ClickUtils.exitBy2Click();
    jest.advanceTimersByTime(1500);
    await ClickUtils.exitBy2Click();
    jest.advanceTimersByTime(900);
    await ClickUtils.exitBy2Click();
    expect(record.bottomToasts).toHaveLength(2);
    expect(record.exits).toEqual([0]);
  });
});
