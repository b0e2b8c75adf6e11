/* Native libraries the app imports, replaced for the JS test environment. */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("react-native-safe-area-context", () => require("react-native-safe-area-context/jest/mock").default);
jest.mock("expo-crypto", () => {
  const nodeCrypto = require("node:crypto");
  return {
    randomUUID: () => nodeCrypto.randomUUID(),
    getRandomBytes: (n: number) => new Uint8Array(nodeCrypto.randomBytes(n)),
  };
});
// Native-only libraries behind the platform ports: inert stand-ins so the real ports can load.
jest.mock("expo-media-library", () => {
  const answer = async () => ({ status: "undetermined", granted: false, canAskAgain: true, expires: "never" });
  const unavailable = async () => {
    throw new Error("no media library in tests");
  };
  return {
    getPermissionsAsync: jest.fn(answer),
    requestPermissionsAsync: jest.fn(answer),
    Asset: { create: jest.fn(unavailable) },
    Album: { get: jest.fn(async () => null), create: jest.fn(unavailable) },
  };
});
jest.mock("react-native-webview", () => {
  const { createElement } = require("react");
  const { View } = require("react-native");
  const WebView = (props: { style?: unknown }) =>
    createElement(View, { style: props.style, testID: "native-web-view" });
  return { __esModule: true, WebView, default: WebView };
});

// The platform's own ports, as the entry registers them; made only when a test reads a port that no fake
// answers, so tests with fakes never load native modules.
require("@/platform/ports").setDefaultPorts(() => require("@/platform/default_ports").createDefaultPorts());
