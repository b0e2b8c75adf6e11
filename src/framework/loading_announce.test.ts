import { installPorts, resetPorts } from "@/platform/ports";

import { EasyLoading } from "./loading";

/* The overlay takes no focus, so a screen reader would miss it unless it is read out. */
let said: string[];

beforeEach(() => {
  jest.useFakeTimers();
  said = [];
  installPorts({
    accessibility: {
      announce: (text) => said.push(text),
      focus: () => undefined,
      saveFocus: () => ({ restore: () => undefined }),
      describe: () => undefined,
      setInert: () => undefined,
    },
  });
});
afterEach(() => {
  EasyLoading.dismiss();
  resetPorts();
  jest.useRealTimers();
});

it.each([
  ["a toast", () => EasyLoading.showToast("请输入车辆信息"), "请输入车辆信息"],
  ["a success notice", () => EasyLoading.showSuccess("保存成功"), "保存成功"],
  ["a failure notice", () => EasyLoading.showError("保存失败"), "保存失败"],
])("reads out %s once, as it appears", (_kind, show, text) => {
  show();
  expect(said).toEqual([text]);
  jest.advanceTimersByTime(2000);
  expect(said).toEqual([text]);
});

it("says it is loading once, however often the busy indicator is asked for", () => {
  EasyLoading.show();
  EasyLoading.show();
  expect(said).toEqual(["加载中"]);
  EasyLoading.dismiss();
  EasyLoading.show();
  expect(said).toEqual(["加载中", "加载中"]);
});
