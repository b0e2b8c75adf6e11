const base = require("jest-expo/jest-preset");

const aliases = {
  "^@/(.*)$": "<rootDir>/src/$1",
  "^quillora$": "<rootDir>/packages/quillora/index.ts",
  "^quillora/(.*)$": "<rootDir>/packages/quillora/$1",
  "^zu_records$": "<rootDir>/packages/zu_records/index.ts",
  "^zu_records/(.*)$": "<rootDir>/packages/zu_records/$1",
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: "app",
      setupFiles: [...(base.setupFiles ?? []), "<rootDir>/jest/setup.ts"],
      testMatch: ["<rootDir>/{src,packages}/**/*.test.{ts,tsx}"],
      transformIgnorePatterns: [
        "/node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|mobx|mobx-react-lite|@noble|nanoevents|react-native-logs))",
      ],
      moduleNameMapper: { ...(base.moduleNameMapper ?? {}), ...aliases },
    },
    {
      displayName: "node",
      testEnvironment: "node",
      testMatch: ["<rootDir>/{server,tools,scripts}/**/*.test.ts"],
      transform: { "\\.[jt]sx?$": ["babel-jest", { presets: ["babel-preset-expo"] }] },
      transformIgnorePatterns: ["/node_modules/(?!(@noble|nanoevents))"],
      moduleNameMapper: aliases,
    },
  ],
};
