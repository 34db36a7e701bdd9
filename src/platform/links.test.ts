import { linkQuery } from "./links";

// The real module, not the test double: it reads what the sign-in page sends back.
describe("linkQuery", () => {
  it.each([
    ["tamrel://auth/google?ticket=G1", { ticket: "G1" }],
    ["tamrel://auth/google", {}],
    ["tamrel://auth/google?", {}],
    ["tamrel://auth/google?ticket=&x=1", { ticket: "", x: "1" }],
    ["tamrel://auth/google?ticket=a&ticket=b", { ticket: "a" }],
    ["tamrel://auth/google?ticket=G1#done", { ticket: "G1" }],
    ["exp://127.0.0.1:8081/--/auth/google?ticket=G1", { ticket: "G1" }],
    [
      `tamrel://auth/google?error=${encodeURIComponent("Only 100% of one seat left")}`,
      { error: "Only 100% of one seat left" },
    ],
    ["tamrel://auth/google?error=No+such+user&ticket=%2525", { error: "No such user", ticket: "%25" }],
    ["tamrel://auth/google?toString=x&constructor=y", { toString: "x", constructor: "y" }],
  ])("%s gives %j", (url, expected) => {
    expect(linkQuery(url)).toEqual(expected);
  });
});
