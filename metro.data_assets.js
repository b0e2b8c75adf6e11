// Metro transform worker: JSON data files under <root>/assets/ become asset modules (a registry
// entry the app reads at run time through expo-asset) instead of being inlined as objects.
// Expo's worker turns any ".json" into an object module, so the asset module is built here from
// Expo's own asset transformer and handed back as a module of asset type.
const { Buffer } = require("node:buffer");
const path = require("node:path");

const generate = require("@babel/generator").default;
const assetTransformer = require("@expo/metro-config/build/transform-worker/asset-transformer");
const upstream = require("@expo/metro-config/build/transform-worker/transform-worker");

function isDataAsset(projectRoot, filePath) {
  const rel = path.relative(projectRoot, path.resolve(projectRoot, filePath));
  return rel.split(path.sep)[0] === "assets" && rel.endsWith(".json");
}

async function transformDataAsset(config, projectRoot, filename, options) {
  const { ast } = await assetTransformer.transform(
    { filename, options: { ...options, projectRoot, publicPath: config.publicPath } },
    config.assetRegistryPath,
    config.assetPlugins,
  );
  const { code } = generate(ast);
  // Built as a plain module but finished here (wrapped, minified), like Expo's own asset modules: the
  // graph optimizer leaves asset-type modules as the worker made them, so one left unwrapped for it
  // would ship as a bare `module.exports=` line.
  const result = await upstream.transform(config, projectRoot, `${filename}.js`, Buffer.from(code), {
    ...options,
    type: "module",
    customTransformOptions: { ...options.customTransformOptions, optimize: false },
  });
  return { ...result, output: result.output.map((o) => ({ ...o, type: "js/module/asset" })) };
}

module.exports = {
  ...upstream,
  isDataAsset,
  transform(config, projectRoot, filename, data, options) {
    if (options.type !== "script" && isDataAsset(projectRoot, filename)) {
      return transformDataAsset(config, projectRoot, filename, options);
    }
    return upstream.transform(config, projectRoot, filename, data, options);
  },
};
