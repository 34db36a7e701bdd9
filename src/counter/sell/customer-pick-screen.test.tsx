import { router } from "expo-router";
import { act, fireEvent, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import { currentCart, loadCart, setCustomer } from "@/counter/cart";
import { hapticsControl } from "@test/fakes/haptics";
import { renderScreens, settle } from "@test/screen-router";
import { stubService, type StubReply } from "@test/services/service-stub";

import { CustomerPickScreen } from "./customer-pick-screen";

let service: ReturnType<typeof stubService>;
let findReply: StubReply | (() => never);
let quickReply: StubReply;
let ws = 0;

beforeEach(() => {
  loadCart(`shop-${++ws}`);
  findReply = { body: { ok: true, rows: [] } };
  quickReply = { body: { ok: true, contact: { id: 51, name: "Asha", mobile: "9845012345", owed: 0 } } };
  service = stubService((request) => {
    if (request.action === "contact_find") {
      if (typeof findReply === "function") findReply();
      return findReply as StubReply;
    }
    if (request.action === "customer_quick") return quickReply;
    return { body: { ok: true } };
  });
});
afterEach(() => service.restore());

async function openScreen() {
  const app = renderScreens({ index: () => <Text>Sell tab</Text>, "sell/customer": CustomerPickScreen });
  await act(async () => router.push("/sell/customer"));
  return app;
}

const phoneField = () => screen.getByLabelText("Customer’s mobile number");

async function find(phone: string) {
  fireEvent.changeText(phoneField(), phone);
  fireEvent.press(screen.getByText("Find"));
  await settle();
}

describe("the number step", () => {
  test.each(["12345", "98450a12345", "98450.12345"])(
    "%j is refused before anything is sent",
    async (phone) => {
      await openScreen();
      await find(phone);
      expect(screen.getByText("Enter the customer’s mobile number.")).toBeTruthy();
      expect(service.actions("contact_find")).toHaveLength(0);
    },
  );

  test("a known customer with a name is attached at once, with the number trimmed", async () => {
    findReply = {
      body: { ok: true, rows: [{ id: 7, name: "Ravi Kumar", mobile: "9845012345", owed: 320 }] },
    };
    const app = await openScreen();
    await find("  98450 12345  ");
    expect((service.actions("contact_find")[0]?.body as { phone: string }).phone).toBe("98450 12345");
    expect(currentCart().customer).toMatchObject({ id: 7, name: "Ravi Kumar" });
    expect(app.getPathname()).toBe("/");
  });

  test("a number known without a name asks for the name and saves that customer's id", async () => {
    findReply = { body: { ok: true, rows: [{ id: 9, name: "", mobile: "9845012345" }] } };
    await openScreen();
    await find("+91 (984) 501-2345");
    expect(screen.getByText("Saved number · add their name")).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("Name (needed for credit)"), " Asha ");
    fireEvent.press(screen.getByText("Save"));
    await settle();
    expect(service.actions("customer_quick").map((c) => c.body)).toEqual([
      { id: 9, phone: "+91 (984) 501-2345", name: "Asha" },
    ]);
    expect(currentCart().customer).toEqual({ id: 51, name: "Asha", phone: "9845012345", owed: 0 });
  });

  test("an unknown number is a new customer, saved with a null id", async () => {
    await openScreen();
    await find("9845012345");
    expect(screen.getByText("New customer")).toBeTruthy();
    fireEvent.press(screen.getByText("Save"));
    await settle();
    expect((service.actions("customer_quick")[0]?.body as { id: unknown }).id).toBeNull();
  });

  test("without a network the search says so and can be tried again with the same number", async () => {
    findReply = () => {
      throw new TypeError("Network request failed");
    };
    await openScreen();
    await find("9845012345");
    expect(
      screen.getByText("No internet, so customers couldn’t be searched. Try again, or sell without one."),
    ).toBeTruthy();
    findReply = { body: { ok: true, rows: [] } };
    fireEvent.press(screen.getByText("Search again"));
    await settle();
    expect(service.actions("contact_find")).toHaveLength(2);
    expect(screen.getByText("New customer")).toBeTruthy();
    expect(hapticsControl.played).not.toContain("notifyError");
  });

  test("a server failure of the search shows its own message", async () => {
    findReply = { status: 500, body: { ok: false, error: "Search is down." } };
    await openScreen();
    await find("9845012345");
    expect(screen.getByText("Search is down.")).toBeTruthy();
    expect(screen.queryByText("Search again")).toBeNull();
  });
});

describe("with a customer on the bill", () => {
  beforeEach(() => setCustomer({ id: 7, name: "Ravi", phone: "9845012345", owed: 0 }));

  test("it opens on the name step with the customer filled in, and saves its id with the edits", async () => {
    await openScreen();
    expect(screen.getByText("Customer on this bill")).toBeTruthy();
    expect(screen.getByLabelText("Mobile number").props.value).toBe("9845012345");
    fireEvent.changeText(screen.getByLabelText("Name (needed for credit)"), "Ravi Kumar");
    fireEvent.press(screen.getByText("Save"));
    await settle();
    expect(service.actions("customer_quick")[0]?.body).toEqual({
      id: 7,
      phone: "9845012345",
      name: "Ravi Kumar",
    });
  });

  test("it can take the customer off the bill", async () => {
    const app = await openScreen();
    fireEvent.press(screen.getByText("Sell without a customer"));
    await settle();
    expect(currentCart().customer).toBeNull();
    expect(app.getPathname()).toBe("/");
  });

  test("a save without a network says so, keeps the texts and the customer", async () => {
    quickReply = { status: 0, body: null };
    service.restore();
    service = stubService(() => {
      throw new TypeError("Network request failed");
    });
    await openScreen();
    fireEvent.press(screen.getByText("Save"));
    await settle();
    expect(
      screen.getByText("No internet, so the customer couldn’t be saved. Try again, or sell without one."),
    ).toBeTruthy();
    expect(hapticsControl.played).toContain("notifyError");
    expect(currentCart().customer?.name).toBe("Ravi");
  });

  test("Different number starts over with nothing held", async () => {
    await openScreen();
    fireEvent.press(screen.getByText("Different number"));
    await settle();
    expect(phoneField().props.value).toBe("");
    await find("9845099999");
    expect(screen.getByText("New customer")).toBeTruthy();
  });
});
