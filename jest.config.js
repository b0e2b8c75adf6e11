const base = require("jest-expo/jest-preset");
// watch plugins are a top-level option, not a project one
const { watchPlugins: _watch, ...android } = require("jest-expo/android/jest-preset");
const { watchPlugins: _webWatch, ...web } = require("jest-expo/web/jest-preset");

const aliases = {
  "^@/(.*)$": "<rootDir>/src/$1",
  "^quillora$": "<rootDir>/packages/quillora/index.ts",
  "^quillora/(.*)$": "<rootDir>/packages/quillora/$1",
  "^zu_records$": "<rootDir>/packages/zu_records/index.ts",
  "^zu_records/(.*)$": "<rootDir>/packages/zu_records/$1",
};

const transformIgnorePatterns = [
  "/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|mobx|mobx-react-lite|@noble|nanoevents|react-native-logs|content-disposition))",
];

const node = {
  testEnvironment: "node",
  transform: { "\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
  transformIgnorePatterns: ["/node_modules/(?!(@noble|nanoevents|content-disposition))"],
  moduleNameMapper: aliases,
};
const serverTests = ["<rootDir>/server/**/*.test.ts"];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: "app",
      setupFiles: [...(base.setupFiles ?? []), "<rootDir>/jest/setup.ts"],
      testMatch: ["<rootDir>/{src,packages}/**/*.test.{ts,tsx}"],
      testPathIgnorePatterns: ["/node_modules/", "\\.(android|web)\\.test\\.tsx?$"],
      transformIgnorePatterns,
      moduleNameMapper: { ...(base.moduleNameMapper ?? {}), ...aliases },
    },
    {
      // Android's Platform.OS and Platform.Version, the .native adapters, and the real entry.
      ...android,
      displayName: "android",
      setupFiles: [...(android.setupFiles ?? []), "<rootDir>/jest/setup.ts", "<rootDir>/jest/setup.android.ts"],
      testMatch: ["<rootDir>/{src,packages}/**/*.android.test.{ts,tsx}"],
      transformIgnorePatterns,
      moduleNameMapper: { ...(android.moduleNameMapper ?? {}), ...aliases },
    },
    {
      // react-native-web in jsdom: the attributes and focus the browser build gives screen readers
      ...web,
      displayName: "web",
      setupFiles: [...(web.setupFiles ?? []), "<rootDir>/jest/setup.ts"],
      testMatch: ["<rootDir>/{src,packages}/**/*.web.test.{ts,tsx}"],
      transformIgnorePatterns,
      moduleNameMapper: { ...(web.moduleNameMapper ?? {}), ...aliases },
    },
    { ...node, displayName: "node", testMatch: ["<rootDir>/{tools,scripts}/**/*.test.ts"] },
    // the server's tests, once per store: SQLite, then a throwaway PostgreSQL cluster of this run
    { ...node, displayName: "server sqlite", testMatch: serverTests },
    {
      ...node,
      displayName: "server postgres",
      testMatch: serverTests,
      setupFiles: ["<rootDir>/server/testing/store_postgres.ts"],
      globalSetup: "<rootDir>/server/testing/postgres_global.ts",
      globalTeardown: "<rootDir>/server/testing/postgres_global_teardown.ts",
    },
  ],
};
