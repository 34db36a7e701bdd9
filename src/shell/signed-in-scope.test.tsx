import { act } from "expo-router/testing-library";

import { resetApp, savedCompanies, settle, startApp } from "@test/app-router";
import { businessService } from "@test/services/business-service";

import { addLine, clearCart, currentCart, loadCart, type BillLine } from "@/counter/cart";
import { currentWorkspace, sellWorkspace } from "@/counter/pos";
import { kv } from "@/platform/kv";

let svc: ReturnType<typeof businessService>;
beforeEach(() => {
  resetApp();
  jest.useFakeTimers({ now: new Date(2027, 0, 1, 10, 0) });
  savedCompanies([{ workspace: "ravi", company: "Ravi Stores", name: "Ravi" }]);
  svc = businessService();
});
afterEach(() => svc.service.restore());

const tea: BillLine = {
  id: 1002,
  itemId: 7,
  name: "Tea",
  pack: "",
  batch: "T1",
  best: "",
  mrp: 65,
  price: 60,
  gst: 5,
  qty: 1,
  stock: 24,
  loose: false,
  unit: "pcs",
};

// A start on one of these screens comes before the tabs layout ever draws.
test.each(["/scan", "/sell/pay", "/sell/counter", "/sell/customer", "/printer"])(
  "opened straight at %s, the bill is the signed-in company's and what is added is kept",
  async (link) => {
    loadCart("ravi");
    clearCart();
    addLine(tea);
    sellWorkspace(""); // as at a cold start: no counter store is pointed anywhere yet
    expect(currentCart().lines).toHaveLength(0);

    await startApp(link);
    await settle();

    expect(currentWorkspace()).toBe("ravi");
    expect(currentCart().lines.map((l) => l.id)).toEqual([1002]);
    act(() => addLine({ ...tea, id: 1003 }));
    await settle();
    expect(JSON.parse(kv.getSync("tm.sell.cart.ravi") ?? "{}").lines).toHaveLength(2);
  },
);
