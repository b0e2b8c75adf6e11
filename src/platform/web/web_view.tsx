import { createElement } from "react";
import { View } from "react-native";

import type { WebViewPort, WebViewProps } from "../ports";
import { isWebAddress } from "../web_address";

/** The document title of a frame; a cross-origin page keeps it to itself. */
function frameTitle(frame: HTMLIFrameElement): string {
  try {
    return frame.contentDocument?.title ?? "";
  } catch {
    return "";
  }
}

/**
 * What a page may do in the frame: run scripts and send forms. It keeps its own origin, so the
 * title of a same-origin page can be read; it may not navigate the app, open windows or popups.
 */
export const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

/** An iframe; its load event fires for the first page and for every link followed inside it. */
function WebFrame({ url, title, style, onTitle }: WebViewProps) {
  if (!isWebAddress(url)) return <View style={style} testID="web-view" />;
  return (
    <View style={style} testID="web-view">
      {createElement("iframe", {
        src: url,
        title: title || "网页",
        sandbox: FRAME_SANDBOX,
        style: { border: 0, width: "100%", height: "100%", flex: 1 },
        onLoad: (e: { currentTarget: HTMLIFrameElement }) => onTitle(frameTitle(e.currentTarget)),
      })}
    </View>
  );
}

export const webWebView = { View: WebFrame } satisfies WebViewPort;
