/** The body of a customer payment, as the data module sends it and the payment plan builds it. */
export const PAYMENT_MODES = ["Cash", "UPI", "Bank transfer", "Cheque"] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

/** What is set against one bill. */
export type BillAllocation = { billId: number; amount: number };

/** The body of "cpay_save", in this field order. */
export type CustomerPayment = {
  customerId: number;
  amount: number;
  mode: PaymentMode;
  reference: string;
  allocations: BillAllocation[];
};
