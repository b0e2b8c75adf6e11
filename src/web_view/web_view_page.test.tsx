import { act, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { Get } from "@/framework/get";
import { Nav } from "@/framework/nav";
import { installPorts, type WebViewProps } from "@/platform/ports";
import { MainStub, page, pass, resetStartup, startApp } from "@/testing/startup_test_kit";

import { WebViewLogic } from "./web_view_logic";
import { WebViewPage } from "./web_view_page";

const pages = [page("/splash", MainStub), page("/webView", WebViewPage)];

/** The web view port's stand-in: remembers each loaded page so a test can finish its load. */
const loaded: WebViewProps[] = [];
function RecordingWebView(props: WebViewProps) {
  if (!loaded.some((p) => p.onTitle === props.onTitle && p.url === props.url)) loaded.push(props);
  return <Text>{`web ${props.url}`}</Text>;
}

async function open(args: { webUrl: string; title?: string; showAd?: boolean }) {
  await act(() => Nav.toNamed("/webView", args));
  await pass();
}

async function finishLoad(url: string, title: string) {
  const view = [...loaded].reverse().find((p) => p.url === url)!;
  await act(async () => view.onTitle(title));
}

const title = () => screen.getByTestId("web-view-title").props.children as string;

beforeEach(() => {
  resetStartup();
  loaded.length = 0;
});
afterEach(() => jest.useRealTimers());

async function start() {
  const app = await startApp({ pages, afterSplash: true });
  installPorts({ webView: { View: RecordingWebView } });
  return app;
}

describe("WebViewPage", () => {
  it("shows no title until the page has loaded, then follows the document's title", async () => {
    await start();
    await open({ webUrl: "https://example.com/a" });
    expect(title()).toBe("");
    await finishLoad("https://example.com/a", "First document");
    expect(title()).toBe("First document");
    await finishLoad("https://example.com/a", "");
    expect(title()).toBe("");
  });

  it("shows the title argument until the first load", async () => {
    await start();
    await open({ webUrl: "http://example.com/", title: "加载中" });
    expect(title()).toBe("加载中");
  });

  it("keeps a controller, title and address per page when two are stacked, and back leaves the top one", async () => {
    const { device } = await start();
    await open({ webUrl: "https://example.com/a" });
    await finishLoad("https://example.com/a", "Page A");
    await open({ webUrl: "https://example.com/b" });
    await finishLoad("https://example.com/b", "Page B");
    expect(title()).toBe("Page B");
    expect(screen.getByText("web https://example.com/b")).toBeTruthy();

    // the page beneath still has its own controller: its late load changes only its own title
    await finishLoad("https://example.com/a", "Page A, later");
    expect(title()).toBe("Page B");

    await act(async () => {
      device.pressBack();
    });
    await pass();
    expect(Nav.stack()).toEqual(["/splash", "/webView"]);
    expect(title()).toBe("Page A, later");
    expect(screen.getByText("web https://example.com/a")).toBeTruthy();
  });

  it("disposes the page's controller when the page leaves", async () => {
    await start();
    await open({ webUrl: "https://example.com/a" });
    const closed = jest.spyOn(WebViewLogic.prototype, "onClose");
    Nav.back();
    await pass();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(Get.size).toBe(0);
  });

  it.each([
    "",
    "about:blank",
    "javascript:alert(1)",
    "file:///data/data/app/prefs.xml",
    "intent://scan#Intent;end",
    "ftp://example.com/x",
    " https://example.com/",
    "https:/example.com",
  ])("never hands %j to the web view and shows an empty page", async (webUrl) => {
    await start();
    await open({ webUrl });
    expect(loaded).toEqual([]);
    expect(screen.getByTestId("web-view-empty")).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
  ] as const)("showAd %s: %i interstitial requests after the first frame", async (showAd, count) => {
    const { sdk } = await start();
    await open({ webUrl: "https://example.com/", showAd });
    await pass(100);
    expect(sdk.sent("showInterstitialAd")).toHaveLength(count);
  });
});
