import { ApiError } from "@/core/api";
import { StoreUnreadable } from "@/core/stored-key";

import { failureText } from "./scan-failure";

it.each([
  ["the service's refusal", new ApiError("No more Atta in stock.", "rejected"), "No more Atta in stock."],
  [
    "a bill the phone's store could not read",
    new StoreUnreadable(),
    "This phone's storage can't be read just now, so nothing was changed. Try again in a moment.",
  ],
  ["anything else", new TypeError("x is undefined"), "Something went wrong. Please try again."],
])("a scan that failed on %s says so", (_, error, text) => {
  expect(failureText(error)).toBe(text);
});
