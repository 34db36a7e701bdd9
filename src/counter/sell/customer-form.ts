// The rules of the customer choice: which numbers can be searched, and what is attached to the bill.
import type { CartCustomer } from "@/counter/cart";

const PHONE = /^[0-9+ ()-]{6,20}$/;

/** 6 to 20 characters once trimmed, each a digit, "+", a blank, a bracket or "-". */
export function phoneOk(text: string): boolean {
  return PHONE.test(text.trim());
}

export type QuickContact = { id: number; name?: string | null; mobile?: string | null; owed?: number | null };

/** The customer a "customer_quick" reply puts on the bill. */
export function customerOfReply(contact: QuickContact, typedPhone: string): CartCustomer {
  return {
    id: contact.id,
    name: typeof contact.name === "string" ? contact.name : "",
    phone: typeof contact.mobile === "string" && contact.mobile !== "" ? contact.mobile : typedPhone.trim(),
    owed: typeof contact.owed === "number" && Number.isFinite(contact.owed) ? contact.owed : 0,
  };
}
