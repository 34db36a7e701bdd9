import { printFailure } from "./print-failure";
import { PrintError } from "./transport";

test.each([
  [
    "a printer's own message",
    new PrintError("Turn on Bluetooth to find your printer."),
    "Turn on Bluetooth to find your printer.",
  ],
  ["another error", new Error("GATT error 133"), "Couldn't print: GATT error 133"],
  ["a thrown text", "lost", "Couldn't print: lost"],
])("%s", (_, failure, shown) => {
  expect(printFailure(failure)).toBe(shown);
});
