import { resetFakes } from "./fakes/registry";
import "./kit-mocks";

// Every module under src/platform is replaced by its namesake in test/fakes
// (see moduleNameMapper); each test starts from a clean phone.
beforeEach(() => {
  resetFakes();
});
