import { View } from "react-native";
import { WebView } from "react-native-webview";

import type { WebViewPort, WebViewProps } from "../ports";
import { isWebAddress, readTitleMessage, TITLE_SCRIPT } from "../web_address";

/** Android's web view; the title script runs after every page load, links included. */
function NativeWebView({ url, style, onTitle }: WebViewProps) {
  if (!isWebAddress(url)) return <View style={style} />;
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      javaScriptEnabled
      originWhitelist={["*"]}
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
