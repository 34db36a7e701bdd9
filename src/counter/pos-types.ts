import type { OrgInfo } from "@/core/query";

// The counter data as the service sends it: its reader and its queries both use these.

export type BillTemplate = {
  id: number;
  isDefault: boolean;
  settings: {
    paper?: string;
    upi?: string;
    upiName?: string;
    businessName?: string;
    footer?: string;
  };
};

export type PosShift = {
  id: number;
  register: string;
  number: string;
  openedBy: string;
  warehouse: string;
  warehouseId: number | null;
  paper?: string;
};

export type PosData = {
  templates: BillTemplate[];
  shifts: PosShift[];
  user: { username: string; name: string; org: OrgInfo };
  settings: {
    // Switches: the service may send them as booleans or as 0/1.
    defaultGst: boolean | number;
    roundOff: boolean | number;
    paymentModes?: string[];
  };
  profile: {
    address: { line1: string; line2: string; city: string; pin: string };
    phone: string;
    gstin: string;
  };
};

export type UpiPayee = { id: string; name: string };
