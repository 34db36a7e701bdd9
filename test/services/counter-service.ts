// A scripted service for the counters tab's and the shift screen's tests: each
// action answers from `answers`, and "me" with `state.user`; a test changes them before it acts.
import type { MeUser } from "@/core/query";
import type { PosData } from "@/counter/pos";

import { stubService, type StubReply, type StubRequest } from "./service-stub";
import { liveCounter, pageOf, report, summary } from "../shift-fixtures";
import { OWNER } from "../users";

export const WORKSPACE = "ravi";
export const COMPANY = { workspace: WORKSPACE, company: "Ravi Stores", name: "Ravi" };

/** Counter data in which counter 4 was opened by the signed-in user (so it is this phone's). */
export function posData(shiftIds: number[] = [4, 5]): PosData {
  return {
    templates: [],
    shifts: shiftIds.map((id) => ({
      id,
      register: id === 4 ? "Front counter" : "Godown counter",
      number: `S-000${id}`,
      openedBy: id === 4 ? "ravi" : "anil",
      warehouse: "Main store",
      warehouseId: 1,
    })),
    user: { username: "ravi", name: "Ravi Kumar", org: { name: "Ravi Stores" } },
    settings: { defaultGst: true, roundOff: true, paymentModes: ["Cash", "UPI"] },
    profile: { address: { line1: "", line2: "", city: "", pin: "" }, phone: "", gstin: "" },
  };
}

type Answer = (request: StubRequest) => StubReply | Promise<StubReply>;

const ok = (body: object): StubReply => ({ body: { ok: true, ...body } });

export function counterService() {
  const state = { user: OWNER as MeUser };
  const answers: Record<string, Answer> = {
    me: () => ok({ user: state.user }),
    pos_data: () => ok(posData()),
    pos_counters: () =>
      ok(report([liveCounter(), liveCounter({ id: 5, register: "Godown counter", openedBy: "Anil Rao" })])),
    pos_shifts: (r) => ok(pageOf(pageAsked(r), 3)),
    pos_shift: () => ok({ shift: summary() }),
    pos_close: () => ok({ parked: 0, emailed: "" }),
  };
  const service = stubService((request) => {
    const answer = request.action ? answers[request.action] : undefined;
    return answer ? answer(request) : ok({});
  });
  return { state, answers, ...service };
}

export function pageAsked(request: StubRequest): number {
  return Number(new URLSearchParams(request.path.slice("/api?".length)).get("page"));
}
