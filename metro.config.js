const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
// The reference server, tools, tests and build output never go into the app bundle.
config.resolver.blockList = ["server", "tools", "e2e", "scripts", "dist"].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
);

// Data files under assets/ ship as bundle assets (read at run time), not as inlined modules.
const { isDataAsset } = require("./metro.data_assets");

const axiosBrowserBuild = path.join(path.dirname(require.resolve("axios/package.json")), "dist/esm/axios.js");
const webPrefixer = path.join("react-native-web", "dist", "modules", "prefixStyles", "index.js");
const unprefixedStyles = path.join(__dirname, "src", "platform", "web", "unprefixed_styles.ts");
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolve ?? context.resolveRequest;
  // axios's own prebuilt browser module (the one Android gets) instead of its 58 source modules
  if (platform === "web" && moduleName === "axios") {
    return { type: "sourceFile", filePath: axiosBrowserBuild };
  }
  const resolution = resolve(context, moduleName, platform);
  // react-native-web's vendor prefixer adds only prefixed copies, which the browser build's Chromium does not need
  if (platform === "web" && resolution.type === "sourceFile" && resolution.filePath.endsWith(webPrefixer)) {
    return { type: "sourceFile", filePath: unprefixedStyles };
  }
  if (resolution.type === "sourceFile" && isDataAsset(__dirname, resolution.filePath)) {
    return { type: "assetFiles", filePaths: [resolution.filePath] };
  }
  return resolution;
};
// Metro picks a file's transform by extension; this worker makes those files assets too.
config.transformerPath = require.resolve("./metro.data_assets");
config.transformer = { ...config.transformer, lanevoDataAssets: 3 };

// Modules load where they are first used, so pages stay out of the start-up path.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = upstreamTransformOptions ? await upstreamTransformOptions(...args) : {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
