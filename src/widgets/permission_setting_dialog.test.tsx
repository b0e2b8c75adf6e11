import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Nav } from "@/framework/nav";
import type { GetPage } from "@/routes/app_pages";
import { installFakeDevice } from "@/testing/fake_platform";
import { resetAppState } from "@/testing/page_test_kit";

import { MyApp } from "../app";

import { PermissionDialog } from "./permission_dialog";
import { PermissionSettingDialog } from "./permission_setting_dialog";

const pages = [{ name: "/splash", page: () => <Text>home page</Text> }] as unknown as GetPage[];

beforeEach(async () => {
  resetAppState();
  installFakeDevice();
  render(<MyApp pages={pages} />);
  await screen.findByText("home page");
});

async function openSettingDialog() {
  const onResult = jest.fn();
  let closed = false;
  await act(async () => {
    void Nav.dialog(() => <PermissionSettingDialog permissionName="存储" onResult={onResult} />).then(
      () => (closed = true),
    );
  });
  expect(await screen.findByText("权限设置")).toBeTruthy();
  expect(screen.getByText("存储权限已关闭，是否前往设置打开")).toBeTruthy();
  return { onResult, isClosed: () => closed };
}

describe("PermissionSettingDialog", () => {
  it.each([
    ["确认", true],
    ["取消", false],
  ])("closes on %p before answering %p", async (label, ok) => {
    const { onResult, isClosed } = await openSettingDialog();
    onResult.mockImplementation(() => expect(Nav.isDialogOpen).toBe(false));
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(onResult.mock.calls).toEqual([[ok]]);
    expect(isClosed()).toBe(true);
    expect(screen.queryByText("权限设置")).toBeNull();
    expect(Nav.stack()).toEqual(["/splash"]);
  });

  it("closes on a tap outside the card without answering", async () => {
    const { onResult, isClosed } = await openSettingDialog();
    await act(async () => fireEvent.press(screen.getByTestId("touch-out")));
    expect(isClosed()).toBe(true);
    expect(screen.queryByText("权限设置")).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
  });

  it("keeps the dialog open for a tap on the card itself", async () => {
    const { onResult } = await openSettingDialog();
    await act(async () => fireEvent.press(screen.getByText("权限设置")));
    expect(Nav.isDialogOpen).toBe(true);
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe("PermissionDialog", () => {
  it("explains the permission until the caller closes it", async () => {
    await act(async () => {
      void Nav.dialog(() => <PermissionDialog permissionName="相册" purpose="用于保存图片到相册" />, {
        barrierDismissible: false,
      });
    });
    expect(await screen.findByText("相册权限使用说明")).toBeTruthy();
    expect(screen.getByText("用于保存图片到相册")).toBeTruthy();
    await act(async () => Nav.back());
    expect(screen.queryByText("相册权限使用说明")).toBeNull();
  });
});
