/** Customers at the counter: "contact_find" by phone and "customer_quick" to add or name one. */
import type { ActionContext, ActionTable } from "../api";
import { owedOf } from "../dues";
import { Refusal } from "../http";
import { isPhone, optInt, phoneDigits, text } from "../input";
import type { Contact, Workspace } from "../state";

const CUSTOMERS = ["billing.create", "payments.receive", "sales.orders"] as const;

/**
 * Matches either of a contact's two numbers. Without the check for empty digits, a blank phone
 * would match contacts whose second number is blank.
 */
function samePhone(c: Contact, digits: string): boolean {
  return digits !== "" && (phoneDigits(c.mobile) === digits || phoneDigits(c.phone) === digits);
}

/**
 * Gives the first customer with this number. The except id lets a customer being edited keep their
 * own number without clashing with themselves.
 */
export function customerByPhone(ws: Workspace, phone: string, except?: number): Contact | undefined {
  const d = phoneDigits(phone);
  return ws.contacts.find((c) => c.kind === "customer" && c.id !== except && samePhone(c, d));
}

function contactFind({ ws, input }: ActionContext) {
  const kind = text(input, "kind") || "customer";
  // Fewer than 6 digits give an empty list, not an error, so a number still being typed is no
  // failure. Several contacts may share a number, and all of them are returned.
  const d = phoneDigits(text(input, "phone", 40));
  const rows =
    d.length < 6
      ? []
      : ws.contacts
          .filter((c) => c.kind === kind && samePhone(c, d))
          .map((c) => ({ id: c.id, name: c.name, mobile: c.mobile, phone: c.phone, owed: owedOf(ws, c) }));
  return { body: { rows } };
}

/**
 * With an id it changes that customer; without one it finds the customer by phone or adds a new
 * one. All ways end in the same reply, with what the customer owes.
 */
function customerQuick({ ws, input }: ActionContext) {
  const id = optInt(input, "id");
  const phone = text(input, "phone", 40).trim();
  const name = text(input, "name", 200).trim();
  if (!isPhone(phone)) throw new Refusal(400, "Enter the customer’s mobile number.", "invalid");
  if (name.length > 100) throw new Refusal(400, "Keep the name to 100 characters.", "invalid");
  let c: Contact | undefined;
  if (id !== null) {
    c = ws.contacts.find((x) => x.id === id && x.kind === "customer");
    if (!c) throw new Refusal(404, "That customer doesn’t exist any more.", "not_found");
    // Checked before anything is changed, so a refused number leaves the old one and the name in
    // place.
    const other = customerByPhone(ws, phone, c.id);
    if (other) {
      throw new Refusal(409, `That number belongs to ${other.name || "another customer"}.`, "phone_taken");
    }
    c.mobile = phone;
    // An empty name keeps the old one; any other replaces it, because this customer was chosen by
    // id.
    if (name) c.name = name;
  } else {
    // A number already on file is the same customer, however the phone found its way here.
    c = customerByPhone(ws, phone);
    if (c) {
      // Found by phone alone, so a name already on file is kept: "Asha" typed for a customer saved
      // as "Asha Rao" changes nothing, and only a blank name is filled in.
      if (name && !c.name) c.name = name;
    } else {
      // The number goes in as mobile and the second phone stays blank; samePhone checks both, so
      // the next call with this number finds this customer.
      ws.seq.contact += 1;
      c = {
        id: ws.seq.contact,
        kind: "customer",
        name,
        mobile: phone,
        phone: "",
        email: "",
        creditLimit: null,
        openingDue: 0,
        advance: 0,
        lastRemindedAt: null,
      };
      ws.contacts.push(c);
    }
  }
  return {
    body: { contact: { id: c.id, name: c.name, mobile: c.mobile, owed: owedOf(ws, c) } },
    booked: true,
  };
}

export const customerActions: ActionTable = {
  contact_find: { method: "POST", perms: CUSTOMERS, run: contactFind },
  customer_quick: { method: "POST", perms: CUSTOMERS, run: customerQuick },
};
