import { act, render, screen } from "@testing-library/react-native";

import { EasyLoading, LoadingHost } from "./loading";

describe("loading overlay", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => EasyLoading.dismiss());
    jest.useRealTimers();
  });

  it("shows a toast for 2 seconds, and a newer notice replaces it with its own 2 seconds", () => {
    render(<LoadingHost />);
    act(() => EasyLoading.showToast("请输入车辆信息"));
    expect(screen.getByText("请输入车辆信息")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    act(() => EasyLoading.showSuccess("保存成功"));
    expect(screen.queryByText("请输入车辆信息")).toBeNull();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText("保存成功")).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText("保存成功")).toBeNull();
    expect(EasyLoading.isShow).toBe(false);
  });

  it("keeps the busy indicator until dismissed", () => {
    render(<LoadingHost />);
    act(() => EasyLoading.show());
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByTestId("loading-overlay")).toBeTruthy();
    act(() => EasyLoading.dismiss());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });
});
