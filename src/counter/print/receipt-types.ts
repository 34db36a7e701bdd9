/** What a paper receipt prints: made by the receipt record, written out by the receipt bytes. */
export type ReceiptItem = { name: string; pack: string; qty: string; rate: number; amount: number };

export type Receipt = {
  business: string;
  /** Address, phone and GSTIN lines; an empty one prints nothing. */
  head: string[];
  paid: string[];
  change: number;
  footer: string;
  title: string;
  /** The bill number; empty for a sale kept offline. */
  no: string;
  date: string;
  customer: string;
  items: ReceiptItem[];
  total: number;
  tax: number;
  round: number;
  note: string;
};
