// The "pos_data" reply read through the reply checks: the sell tab, the payment screen and the
// counters tab draw from it, so an entry they cannot use is left out rather than close them.
import { apiGet, readReply } from "@/core/api";
import {
  flag,
  idNumber,
  listOf,
  nullable,
  object,
  onceEach,
  optional,
  orElse,
  record,
  text,
  whole,
  type Check,
} from "@/core/stored";

import type { BillTemplate, PosData, PosShift } from "./pos-types";

const someText = orElse(text, "");

const template = record<BillTemplate>({
  id: whole,
  isDefault: orElse(flag, false),
  settings: orElse(object, {}) as Check<BillTemplate["settings"]>,
});

const shift = record<PosShift>({
  id: idNumber,
  register: someText,
  number: someText,
  openedBy: someText,
  warehouse: someText,
  warehouseId: orElse(nullable(whole), null),
  paper: optional(text),
});

const NO_PROFILE: PosData["profile"] = {
  address: { line1: "", line2: "", city: "", pin: "" },
  phone: "",
  gstin: "",
};

// The switches and the rest of the settings go on as the service sent them (the bill's GST and
// rounding follow them exactly); only the list of payment modes is read entry by entry.
const settings = record<Pick<PosData["settings"], "paymentModes">>({
  paymentModes: optional(listOf(text)),
}) as Check<PosData["settings"]>;

const posDataReply = record<PosData>({
  templates: orElse(listOf(template), []),
  shifts: orElse(onceEach(listOf(shift)), []),
  user: orElse(
    record<PosData["user"]>({
      username: someText,
      name: someText,
      // The counter data's company has its name only.
      org: orElse(record<{ name: string }>({ name: someText }) as Check<PosData["user"]["org"]>, {
        name: "",
      }),
    }),
    { username: "", name: "", org: { name: "" } },
  ),
  settings: orElse(settings, {} as PosData["settings"]),
  profile: orElse(
    record<PosData["profile"]>({
      address: orElse(
        record<PosData["profile"]["address"]>({
          line1: someText,
          line2: someText,
          city: someText,
          pin: someText,
        }),
        NO_PROFILE.address,
      ),
      phone: someText,
      gstin: someText,
    }),
    NO_PROFILE,
  ),
});

export async function fetchPosData(): Promise<PosData> {
  return readReply(await apiGet("pos_data"), posDataReply);
}
