import type { ComponentProps } from "react";
import { View } from "react-native";
import { WebView } from "react-native-webview";

import { port, type WebViewPort, type WebViewProps } from "../ports";
import { isWebAddress, readTitleMessage, TITLE_SCRIPT } from "../web_address";

type LoadRequest = Parameters<NonNullable<ComponentProps<typeof WebView>["onShouldStartLoadWithRequest"]>>[0];

// the dialler and the mail app take these; a page never shows them itself
const SYSTEM_ADDRESS = /^(tel|mailto):/i;

/** The empty documents pages build their own frames from: nothing to load, nothing to run from outside. */
function isBlankFrame(url: string): boolean {
  const colon = url.indexOf(":");
  if (colon < 0 || url.slice(0, colon).toLowerCase() !== "about") return false;
  return /^(blank|srcdoc)([?#]|$)/.test(url.slice(colon + 1));
}

/**
 * Every navigation a page starts (links, redirects, scripts, frames) passes the same http(s) rule
 * as the first address: "intent:", "file:", "javascript:" and the like never load. Android's
 * fallback event calls every request the top frame's, so the blank frames pass for any frame. It
 * answers at once: Android's web view waits for the answer.
 */
function shouldLoad({ url }: LoadRequest): boolean {
  if (isWebAddress(url) || isBlankFrame(url)) return true;
  if (SYSTEM_ADDRESS.test(url)) {
    port("urlLauncher")
      .launch(url)
      .catch(() => false);
  }
  return false;
}

/** Android's web view; the title script runs after every page load, links included. */
function NativeWebView({ url, style, onTitle }: WebViewProps) {
  if (!isWebAddress(url)) return <View style={style} />;
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      javaScriptEnabled
      // every address must reach shouldLoad: one outside this list the web view would open itself
      originWhitelist={["*"]}
      onShouldStartLoadWithRequest={shouldLoad}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // links that ask for a new window open in this one, so their page and title show here
      setSupportMultipleWindows={false}
      injectedJavaScript={TITLE_SCRIPT}
      onMessage={(event) => {
        const title = readTitleMessage(event.nativeEvent.data);
        if (title !== null) onTitle(title);
      }}
    />
  );
}

export const nativeWebView = { View: NativeWebView } satisfies WebViewPort;
