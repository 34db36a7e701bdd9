import { setUpTests } from "react-native-reanimated";

// The animation engine's native half cannot load under Jest: its own mock
// stands in, and reanimated's test set-up gives animated-style matchers and
// animations that run on Jest's timers.
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

setUpTests();
