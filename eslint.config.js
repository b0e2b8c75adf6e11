const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

// a font size written out: a number, or sp() of a number, as a style's or a view's fontSize
const RAW_FONT_SIZES = [
  "Property[key.name='fontSize'] > Literal.value",
  "Property[key.name='fontSize'] > CallExpression.value[callee.name='sp'][arguments.0.type='Literal']",
  "VariableDeclarator[id.name='fontSize'] > CallExpression.init[callee.name='sp'][arguments.0.type='Literal']",
  "JSXAttribute[name.name='fontSize'] CallExpression[callee.name='sp'][arguments.0.type='Literal']",
  "JSXAttribute[name.name='fontSize'] > JSXExpressionContainer > Literal",
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  // tsconfig.web.json is JSON with comments, which the browser-file settings would parse as code
  {
    ignores: [
      "dist/*",
      "node_modules/*",
      ".expo/*",
      "src/gen/assets.ts",
      "src/gen/data_assets.ts",
      "android/*",
      "tsconfig.web.json",
    ],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "import/no-unresolved": "off",
      // asset pictures and lazily loaded modules are required, as React Native expects
      "@typescript-eslint/no-require-imports": "off",
      // libraries, then the app's own modules, then this folder's, each group sorted
      "import/order": [
        "error",
        {
          groups: ["builtin", "external", "internal", "parent", "sibling", "index"],
          pathGroups: [
            { pattern: "@/**", group: "internal" },
            { pattern: "{quillora,zu_records}{,/**}", group: "internal" },
          ],
          pathGroupsExcludedImportTypes: ["builtin"],
          "newlines-between": "always",
          alphabetize: { order: "asc", caseInsensitive: true },
        },
      ],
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
            "expo-screen-orientation",
            "expo-status-bar",
            "react-native-webview",
            "@react-native-async-storage/*",
          ],
          paths: [
            {
              name: "react-native",
              importNames: ["Platform", "BackHandler", "ToastAndroid", "NativeModules"],
              message: "Platform services go through the ports in src/platform/.",
            },
          ],
        },
      ],
    },
  },
  // colours and text are named tokens in src/style/; only the simulated device's own screens spell theirs
  // out (one block: a second one setting no-restricted-syntax would replace this one)
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/style/**", "src/platform/web/**", "src/gen/**", "**/*.test.*", "src/testing/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "Literal[value=/#[0-9A-Fa-f]{3,8}\\b|rgba?\\(/]",
          message: "Use a named colour from @/style/colors instead of a colour literal.",
        },
        {
          selector: "TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b|rgba?\\(/]",
          message: "Use a named colour from @/style/colors instead of a colour literal.",
        },
        ...RAW_FONT_SIZES.map((selector) => ({
          selector,
          message: "Use a text variant from @/style/styles (with scaled()) or a textSize instead of a raw font size.",
        })),
      ],
    },
  },
]);
