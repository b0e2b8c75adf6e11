import { act } from "react";
import { Pressable, Text, View } from "react-native";

import { MyApp } from "@/app";
import { GlobalConfig } from "@/config/global_config";
import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { byTestId, cleanupDom, click, focus, renderDom } from "@/testing/dom_render";
import { installTestDevice } from "@/testing/page_test_kit";
import { setLogSink } from "@/utils/log_util";

import { ClientServiceDialog } from "./client_service_dialog";
import { PermissionDialog } from "./permission_dialog";
import { PermissionSettingDialog } from "./permission_setting_dialog";

beforeAll(() => {
  GlobalConfig.initProjectConfig();
  setLogSink(() => {});
});
beforeEach(async () => {
  await installTestDevice();
});
afterEach(async () => {
  await cleanupDom();
  Get.reset();
});

const frames = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const DIALOGS = [
  ["联系我们", () => <ClientServiceDialog onSave={() => undefined} />],
  ["权限设置", () => <PermissionSettingDialog permissionName="存储" onResult={() => undefined} />],
  // shown while the system's own request is up, which answers at once in the simulated device
  ["存储权限使用说明", () => <PermissionDialog permissionName="存储" purpose="用于保存图片到相册" />],
] as const;

it.each(DIALOGS)(
  "the %s dialog takes focus, hides the page beneath and gives focus back to its opener when it closes",
  async (label, view) => {
    function Opener() {
      return (
        <View testID="opener-page">
          <Text>页面</Text>
          <Pressable testID="opener" accessibilityRole="button" onPress={() => void Nav.dialog(view)}>
            <Text>打开</Text>
          </Pressable>
        </View>
      );
    }
    const { container } = await renderDom(<MyApp pages={[{ name: "/splash", page: Opener }]} />);
    await frames();
    const opener = byTestId(container, "opener");
    // a pointer press focuses what it lands on before the click
    await focus(opener);
    await click(opener);
    await frames();

    const dialog = container.querySelector<HTMLElement>(`[role="dialog"][aria-label="${label}"]`);
    expect(dialog).not.toBeNull();
    expect(dialog!.getAttribute("aria-modal")).toBe("true");
    expect(dialog!.contains(document.activeElement)).toBe(true);
    expect(byTestId(container, "opener-page").closest('[aria-hidden="true"]')).not.toBeNull();

    await act(() => Nav.back());
    await frames();
    expect(container.querySelector('[role="dialog"]')).toBeNull();
    expect(byTestId(container, "opener-page").closest('[aria-hidden="true"]')).toBeNull();
    expect(document.activeElement).toBe(byTestId(container, "opener"));
  },
);
