const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// Native modules are reached only through src/platform, so tests and the web
// preview can swap them and a library change touches one place.
const NATIVE = [
  "expo-secure-store",
  "react-native-mmkv",
  "react-native-ble-plx",
  "expo-camera",
  "expo-audio",
  "expo-haptics",
  "expo-local-authentication",
  "expo-notifications",
  "expo-web-browser",
  "expo-crypto",
  "@react-native-community/netinfo",
  "expo-device",
  "expo-localization",
  "expo-constants",
  "expo-linking",
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      "dist-android/*",
      ".expo/*",
      "node_modules/*",
      "playwright-report/*",
      "test-results/*",
    ],
  },
  {
    files: ["app/**", "src/**"],
    rules: {
      "no-console": "error",
      "no-restricted-imports": [
        "error",
        { paths: NATIVE.map((name) => ({ name, message: "Use the wrapper in src/platform." })) },
      ],
    },
  },
  {
    files: ["src/platform/**"],
    rules: { "no-restricted-imports": "off" },
  },
]);
