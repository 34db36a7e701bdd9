import type { PendingSale } from "@/counter/outbox";

/** A cash sale of one atta, kept on the phone, with its own client reference. */
export function attaSale(ref: string, extra: Partial<PendingSale> = {}): PendingSale {
  return {
    body: {
      sessionId: 4,
      clientRef: ref,
      lines: [{ id: 1001, qty: 1, rate: 285, list: 285 }],
      customerId: null,
      customer: { name: "", phone: "", address: "" },
      gst: true,
      tenders: [{ mode: "Cash", amount: 285 }],
      templateId: 1,
      offlineAt: "2025-03-10T05:12:30.120Z",
    },
    total: 285,
    customer: "",
    lines: [{ name: "Atta", qty: 1, rate: 285 }],
    ...extra,
  };
}

/** A ₹10 cash sale of salt on a bill of supply, kept on the phone. */
export function saltSale(ref: string): PendingSale {
  return {
    body: {
      sessionId: 4,
      clientRef: ref,
      lines: [{ id: 1001, qty: 1, rate: 10, list: 10 }],
      customerId: null,
      customer: { name: "", phone: "", address: "" },
      gst: false,
      tenders: [{ mode: "Cash", amount: 10 }],
      templateId: null,
      offlineAt: "2025-03-10T05:12:30.120Z",
    },
    total: 10,
    customer: "",
    lines: [{ name: "Salt", qty: 1, rate: 10 }],
  };
}
