import { customerOfReply, phoneOk } from "./customer-form";

test.each([
  ["98450 12345", true],
  ["  9845012345  ", true],
  ["+91 (984) 501-2345", true],
  ["123456", true],
  ["12345", false],
  ["98450a12345", false],
  ["98450.12345", false],
  ["1".repeat(21), false],
  ["", false],
])("phone %j passes the rule: %s", (text, ok) => {
  expect(phoneOk(text)).toBe(ok);
});

test.each([
  [
    "the contact's mobile",
    { id: 4, name: "Asha", mobile: "9845012345", owed: 120 },
    " 98450 ",
    { id: 4, name: "Asha", phone: "9845012345", owed: 120 },
  ],
  [
    "the typed phone when the contact has none",
    { id: 4, name: "Asha", mobile: "" },
    " 98450 12345 ",
    { id: 4, name: "Asha", phone: "98450 12345", owed: 0 },
  ],
  [
    "no name and no debt",
    { id: 9, name: null, mobile: null, owed: null },
    "98450",
    { id: 9, name: "", phone: "98450", owed: 0 },
  ],
])("the reply attaches %s", (_, contact, typed, customer) => {
  expect(customerOfReply(contact, typed)).toEqual(customer);
});
