import { chatLink, isChatLink, modeIcon, phoneOf, telLink, waNumber } from "./contact";

describe("waNumber", () => {
  test.each([
    ["ten digits", "9876543210", "919876543210"],
    ["leading zero and a space", "0 98765 43210", "919876543210"],
    ["+91 with hyphens", "+91-98765-43210", "919876543210"],
    ["91 without a plus", "919876543210", "919876543210"],
    ["two leading zeros before 91", "00919876543210", "919876543210"],
    ["brackets and spaces", "(+91) 98765 43210", "919876543210"],
    ["landline with its STD zero", "080-2345 6789", "918023456789"],
    ["another country's 11 digits", "+44 7911 123456", "447911123456"],
    ["15 digits stay", "123456789012345", "123456789012345"],
    ["9 digits once the zero goes", "0987654321", ""],
    ["fewer than 10 digits", "98765", ""],
    ["16 digits", "1234567890123456", ""],
    ["empty", "", ""],
    ["only zeros", "0000000000", ""],
    ["letters only", "call me", ""],
    // Devanagari and Kannada digits are not ASCII digits and all go.
    ["Devanagari digits", "९८७६५४३२१०", ""],
    ["Kannada digits", "೯೮೭೬೫೪೩೨೧೦", ""],
    ["mixed scripts keep the ASCII digits", "98765 ४३२१ 43210", "919876543210"],
    ["full-width digits", "９８７６５４３２１０", ""],
  ])("%s: %j gives %j", (_label, phone, expected) => {
    expect(waNumber(phone)).toBe(expected);
  });
});

describe("chatLink", () => {
  test.each([
    ["plain words", "9876543210", "Hello", "https://wa.me/919876543210?text=Hello"],
    [
      "spaces and the rupee sign",
      "+91 98765 43210",
      "Bill ₹120",
      "https://wa.me/919876543210?text=Bill%20%E2%82%B9120",
    ],
    [
      "an ampersand cannot start a new parameter",
      "9876543210",
      "Tea & sugar",
      "https://wa.me/919876543210?text=Tea%20%26%20sugar",
    ],
    [
      "= ? # + / stay inside the text",
      "9876543210",
      "a=b?c#d+e/f",
      "https://wa.me/919876543210?text=a%3Db%3Fc%23d%2Be%2Ff",
    ],
    [
      "emoji as its four UTF-8 bytes",
      "9876543210",
      "Thanks 🙏",
      "https://wa.me/919876543210?text=Thanks%20%F0%9F%99%8F",
    ],
    [
      "Hindi text",
      "9876543210",
      "धन्यवाद",
      "https://wa.me/919876543210?text=%E0%A4%A7%E0%A4%A8%E0%A5%8D%E0%A4%AF%E0%A4%B5%E0%A4%BE%E0%A4%A6",
    ],
    [
      "the marks left as they are",
      "9876543210",
      "A-z_0.9!~*'()",
      "https://wa.me/919876543210?text=A-z_0.9!~*'()",
    ],
    [
      "a new line and a percent sign",
      "9876543210",
      "10%\noff",
      "https://wa.me/919876543210?text=10%25%0Aoff",
    ],
    [
      "a lone surrogate half does not throw",
      "9876543210",
      "a\uD83Db",
      "https://wa.me/919876543210?text=a%EF%BF%BDb",
    ],
    ["empty message", "9876543210", "", "https://wa.me/919876543210?text="],
  ])("%s", (_label, phone, message, expected) => {
    expect(chatLink(phone, message)).toBe(expected);
  });

  test.each([[""], ["12345"], ["0987654321"], ["1234567890123456"]])("no link for %j", (phone) => {
    expect(chatLink(phone, "Hello")).toBeNull();
  });

  test("the text reads back exactly as written", () => {
    const message = "Statement of account from Rao & Sons: https://x.in/s/1?a=1&b=2 🙏";
    const link = chatLink("9876543210", message) ?? "";
    expect(new URL(link).searchParams.get("text")).toBe(message);
  });
});

describe("isChatLink", () => {
  test.each([
    ["https://wa.me/919876543210?text=Hi", true],
    ["https://wa.me/919876543210", true],
    ["HTTPS://WA.ME/919876543210?text=Hi", true],
    ["whatsapp://send?phone=919876543210&text=Hi", true],
    ["http://wa.me/919876543210?text=Hi", false],
    ["https://wa.me.evil.example/919876543210", false],
    ["https://wa.me@evil.example/919876543210", false],
    ["https://evil.example/https://wa.me/91", false],
    ["https://wa.me:8443/919876543210", false],
    ["https://wa.me\\@evil.example/", false],
    ["javascript:alert(1)//https://wa.me/", false],
    ["intent://send#Intent;package=com.whatsapp;end", false],
    ["https://wa.me/91 98765", false],
    ["", false],
    [undefined, false],
    [42, false],
  ])("%j → %s", (url, ok) => {
    expect(isChatLink(url)).toBe(ok);
  });
});

describe("telLink", () => {
  test.each([
    ["+91 (98765) 432-10", "tel:+919876543210"],
    ["080 2345 6789", "tel:08023456789"],
    ["", "tel:"],
  ])("%j dials %j", (phone, expected) => {
    expect(telLink(phone)).toBe(expected);
  });
});

describe("modeIcon", () => {
  test.each([
    ["Cash", "cash"],
    ["UPI", "upi"],
    ["upi", "upi"],
    ["Upi", "upi"],
    ["Card", "card"],
    ["Credit card", "card"],
    ["UPI credit", "upi"],
    ["Bank cheque", "bank"],
    ["Bank transfer", "bank"],
    ["NEFT", "bank"],
    ["Cheque", "bank"],
    ["Credit", "bill"],
    ["Store credit", "bill"],
    ["Wallet", "cash"],
    ["", "cash"],
  ])("%j → %s", (mode, icon) => {
    expect(modeIcon(mode)).toBe(icon);
  });
});

describe("phoneOf", () => {
  test.each([
    ["mobile and phone", { mobile: "98765 43210", phone: "080 2345" }, "98765 43210"],
    ["empty mobile", { mobile: "", phone: "080 2345" }, "080 2345"],
    ["null mobile", { mobile: null, phone: "080 2345" }, "080 2345"],
    ["mobile only", { mobile: "98765 43210" }, "98765 43210"],
    ["neither", {}, ""],
    ["both empty", { mobile: "", phone: "" }, ""],
  ])("%s", (_label, contact, expected) => {
    expect(phoneOf(contact)).toBe(expected);
  });
});
