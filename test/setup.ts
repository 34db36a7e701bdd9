import { resetFakes } from "./fakes/registry";

// Every module under src/platform is replaced by its namesake in test/fakes
// (see moduleNameMapper); each test starts from a clean phone.
beforeEach(() => {
  resetFakes();
});
