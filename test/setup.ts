import { resetFakes } from "./fakes/registry";
import "./kit-mocks";

// React's development build times every component it renders through performance.now, which
// React Native's test set-up makes a jest.fn that records each call: tens of thousands a test,
// and the long screen files grew by hundreds of megabytes. The same clock without the records.
performance.now = Date.now;

// Every module under src/platform is replaced by its namesake in test/fakes
// (see moduleNameMapper); each test starts from a clean phone.
beforeEach(() => {
  resetFakes();
});
