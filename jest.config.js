// Keep Node's own fetch under Jest: the API client is tested over real HTTP
// against local servers, which the native fetch stand-in cannot do.
process.env.EXPO_PUBLIC_USE_RN_FETCH = "1";
// Phone time is the shops' own, India (+05:30), whatever zone the machine running the tests is in,
// so a test of a printed or shown date never depends on where it runs.
process.env.TZ = "Asia/Kolkata";

/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|nativewind|react-native-css-interop|react-native-nitro-modules|nitro-core|react-native-mmkv|react-native-ble-plx|@tanstack/.*|standard-navigation))",
  ],
  setupFilesAfterEnv: ["<rootDir>/test/setup.ts"],
  moduleNameMapper: {
    "\\.css$": "<rootDir>/test/mocks/style.js",
    "^@/platform/(.*)$": "<rootDir>/test/fakes/$1",
    "^@/(.*)$": "<rootDir>/src/$1",
    "^@test/(.*)$": "<rootDir>/test/$1",
  },
  testPathIgnorePatterns: ["/node_modules/", "<rootDir>/e2e/", "<rootDir>/dist/", "<rootDir>/dist-android/"],
  testTimeout: 15000,
  // A mock keeps every call it saw, its arguments and its this: React Native's animation mocks
  // are called thousands of times a file and held every screen the file drew. Each test starts
  // with empty records.
  clearMocks: true,
  // Each file loads the whole app afresh, and a worker's heap reached about a gigabyte, mostly
  // what earlier files left for the collector: ending a process that large takes Node longer
  // than Jest waits for a worker to exit, and on a busy machine the kernel killed such workers
  // for memory. A worker past this much after a file is replaced by a fresh one.
  workerIdleMemoryLimit: "400MB",
};
