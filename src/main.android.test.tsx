/* The real entry on the real Android adapters, started the way React Native's Android host starts it:
   the bundle is evaluated, then "main" is run at once. This build has no native ad plugin. */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { AppRegistry, Platform } from "react-native";

import { GlobalConfig } from "@/config/global_config";
import { Nav } from "@/framework/nav";
import { HttpManager } from "@/network/http_manager";
import { installScriptedAdapter, type SentRequest } from "@/testing/scripted_adapter";
import { setLogSink } from "@/utils/log_util";

type StoreAnswer = [string, string | null][];

let answerStore: (pairs: StoreAnswer) => void = () => undefined;
const storeAnswer = new Promise<StoreAnswer>((resolve) => (answerStore = resolve));
let sent: SentRequest[] = [];

beforeAll(() => {
  setLogSink(() => undefined);
  jest.spyOn(AsyncStorage, "getAllKeys").mockImplementation(async () => ["privacy_status"]);
  // the store answers when the test says so
  jest
    .spyOn(AsyncStorage, "multiGet")
    .mockImplementation(() => storeAnswer as ReturnType<typeof AsyncStorage.multiGet>);
  // the client reads its base address from the configuration the splash installs
  GlobalConfig.initProjectConfig();
  sent = installScriptedAdapter(HttpManager.sharedInstance().client, () => ({
    body: { code: 200, msg: "ok", data: { id: 7, token: "t-7", login_type: 1 } },
  })).sent;
});

async function settle(ms = 50) {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

describe("starting on Android without the ad plugin", () => {
  it("registers the app's own main while the bundle is evaluated, draws the first route once the store answers, and asks for consent before any request", async () => {
    expect(Platform.OS).toBe("android");
    const register = jest.spyOn(AppRegistry, "registerComponent");
    require("../index");
    // nothing awaited yet: this is the moment the host runs "main", with what was registered last
    const provider = register.mock.calls.filter(([key]) => key === "main").at(-1)?.[1];
    expect(provider).toBeDefined();
    const Root = provider!() as ComponentType;
    // the store is asked for only once the root's first frame is up
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(AsyncStorage.getAllKeys).not.toHaveBeenCalled();
    render(<Root />);
    await act(async () => undefined);
    expect(AsyncStorage.getAllKeys).toHaveBeenCalled();
    expect(screen.queryByText("App entry not found")).toBeNull();
    expect(screen.getByTestId("app-starting")).toBeTruthy();
    expect(screen.queryByTestId("splash-page")).toBeNull();

    await act(async () => answerStore([["privacy_status", "false"]]));
    // without the plugin nobody sends "startover": the splash goes on to the main tabs by itself
    expect(await screen.findByText("同意并继续", {}, { timeout: 5000 })).toBeTruthy();
    expect(Nav.stack()).toEqual(["/main", "__dialog"]);
    // no ad plugin means no business id, and no request carrying device data before consent
    expect(screen.getByText(/^欢迎您使用Lanevo\s+我们将通过/)).toBeTruthy();
    expect(sent).toEqual([]);

    // the start flow's dialog stores the consent and lets the queue run to its end
    fireEvent.press(screen.getByText("同意并继续"));
    await settle(450);
    expect(screen.queryByTestId("custom-privacy-dialog")).toBeNull();
    expect(Nav.stack()).toEqual(["/main"]);
    expect(AsyncStorage.setItem).toHaveBeenCalledWith("privacy_status", "true");
    // the run has no token yet: the start flow's consent registers the tourist at once, once
    expect(sent.map((r) => r.path).filter((p) => p.endsWith("/login/doRegisterTourist"))).toHaveLength(1);
  });
});
