const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ["dist/*", "node_modules/*", ".expo/*", "src/gen/assets.ts", "src/gen/data_assets.ts", "android/*"] },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "import/no-unresolved": "off",
      // asset pictures and lazily loaded modules are required, as React Native expects
      "@typescript-eslint/no-require-imports": "off",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    // Android tests play the device: they answer through the native libraries themselves
    ignores: ["src/platform/**", "src/**/*.android.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            "expo-secure-store",
            "expo-media-library",
            "expo-file-system",
            "expo-intent-launcher",
            "expo-application",
            "expo-device",
            "@react-native-async-storage/*",
          ],
        },
      ],
    },
  },
]);
