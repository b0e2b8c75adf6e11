import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { MyApp } from "@/app";
import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import type { DeviceSettings } from "@/platform/web/device";
import type { GetPage } from "@/routes/app_pages";
import { installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { installFakeDevice } from "@/testing/fake_platform";
import { resetAppState } from "@/testing/page_test_kit";
import { SpUtil } from "@/utils/sp_util";

import { MineBinding } from "./mine_binding";
import { MineLogic } from "./mine_logic";
import { MinePage } from "./mine_page";

const pages = [{ name: "/splash", page: MinePage, binding: new MineBinding() }] as unknown as GetPage[];

async function openMine(storage: DeviceSettings["storage"], assets?: Record<string, Uint8Array>) {
  jest.useRealTimers();
  resetAppState();
  overrideAppSettings({ policyHost: "http://pages.test" });
  GlobalConfig.initProjectConfig();
  const fake = installFakeDevice({}, {}, { settings: { storage }, assets });
  installFakeAdSdk({ ads: "off" });
  await SpUtil.getInstance();
  render(<MyApp pages={pages} />);
  fireEvent.press(await screen.findByText("联系客服"));
  await screen.findByText("保存到相册");
  return fake;
}

async function tapSave() {
  await act(async () => {
    fireEvent.press(screen.getByText("保存到相册"));
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe("saving the customer-service QR picture", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ["already granted", "granted" as const],
    ["asked and granted", "ask-grant" as const],
  ])("%s: closes the dialogs and saves a millisecond .jpg", async (_name, storage) => {
    const fake = await openMine(storage);
    const success = jest.spyOn(EasyLoading, "showSuccess");
    await tapSave();
    expect(success).toHaveBeenCalledWith("保存成功");
    expect(fake.log.gallery).toHaveLength(1);
    expect(fake.log.gallery[0].fileName).toMatch(/^\d{13}\.jpg$/);
    expect(Nav.stack()).toEqual(["/splash"]);
    expect(screen.queryByText("存储权限使用说明")).toBeNull();
  });

  it("denied: closes both dialogs and asks for the permission", async () => {
    const fake = await openMine("ask-deny");
    const toast = jest.spyOn(EasyLoading, "showToast");
    await tapSave();
    expect(toast).toHaveBeenCalledWith("请授予存储权限");
    expect(fake.log.gallery).toHaveLength(0);
    expect(Nav.stack()).toEqual(["/splash"]);
  });

  it("permanently denied: the settings dialog opens settings on 确认, and 取消 also closes the service dialog", async () => {
    const fake = await openMine("ask-permanent");
    await tapSave();
    expect(await screen.findByText("存储权限已关闭，是否前往设置打开")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText("确认")));
    expect(fake.log.settingsOpened).toBe(1);
    expect(Nav.stack()).toEqual(["/splash", "__dialog"]); // back on the service dialog

    await tapSave();
    await screen.findByText("存储权限已关闭，是否前往设置打开");
    await act(async () => fireEvent.press(screen.getByText("取消")));
    expect(Nav.stack()).toEqual(["/splash"]);
    expect(fake.log.gallery).toHaveLength(0);
  });

  it("reports a failed save and names two quick saves differently", async () => {
    const fake = await openMine("granted");
    const logic = Get.find(MineLogic);
    await act(() => logic.doRealSave());
    await act(() => logic.doRealSave());
    const [a, b] = fake.log.gallery.map((g) => g.fileName);
    expect(a).not.toBe(b);

    const failure = jest.spyOn(EasyLoading, "showError");
    fake.assets.unreadable.add("assets/images/mine/client_server.jpg");
    await act(() => logic.doRealSave());
    expect(failure).toHaveBeenCalledWith("保存失败");
  });
});

describe("the entries", () => {
  it.each([
    ["意见反馈", "/feedback"],
    ["关于我们", "/aboutUs"],
    ["隐私设置", "/privacySettings"],
  ])("%s opens %s", async (label, route) => {
    jest.useRealTimers();
    resetAppState();
    GlobalConfig.initProjectConfig();
    installFakeDevice();
    installFakeAdSdk({ ads: "off" });
    await SpUtil.getInstance();
    const stub = () => null;
    const withRoutes = [
      ...pages,
      ...["/feedback", "/aboutUs", "/privacySettings"].map((name) => ({ name, page: stub })),
    ] as unknown as GetPage[];
    render(<MyApp pages={withRoutes} />);
    fireEvent.press(await screen.findByText(label));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(Nav.stack()).toEqual(["/splash", route]);
  });
});
