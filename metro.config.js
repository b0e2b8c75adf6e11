const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
// The reference server, tools, tests and build output never go into the app bundle.
config.resolver.blockList = ["server", "tools", "e2e", "scripts", "dist"].map(
  (dir) => new RegExp(`^${escape(path.join(__dirname, dir))}\\/.*`),
);
module.exports = config;
