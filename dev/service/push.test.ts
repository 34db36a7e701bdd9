/** @jest-environment node */
import { apiPost, call, signIn, withSampleShop } from "./test-client";

const shop = withSampleShop("pooja");

async function controlState() {
  return (await call(shop.svc.url, "GET", "/__control/state")).json;
}

describe("push_register", () => {
  it("keeps the token for the signed-in user and shows it in the control state", async () => {
    const a = await apiPost(
      shop.svc,
      shop.token,
      "push_register",
      { token: "ExponentPushToken[abc]" },
      "k-1",
    );
    expect(a.json).toEqual({ ok: true });
    const { pushTokens } = await controlState();
    expect(pushTokens).toEqual([
      {
        workspace: "ravi-stores",
        username: "pooja",
        token: "ExponentPushToken[abc]",
        at: expect.any(String),
      },
    ]);
  });

  it("books a repeated request key once", async () => {
    await apiPost(shop.svc, shop.token, "push_register", { token: "T1" }, "k-1");
    await apiPost(shop.svc, shop.token, "push_register", { token: "T1" }, "k-1");
    expect((await controlState()).pushTokens).toHaveLength(1);
  });

  it.each([
    ["no token", {}],
    ["an empty token", { token: "  " }],
    ["a token that is not text", { token: { x: 1 } }],
  ])("refuses %s and keeps nothing", async (_, body) => {
    const a = await apiPost(shop.svc, shop.token, "push_register", body, "k-2");
    expect(a.status).toBe(400);
    expect(a.json.ok).toBe(false);
    expect((await controlState()).pushTokens).toEqual([]);
  });

  it("needs a signed-in caller", async () => {
    const a = await apiPost(shop.svc, "not-a-token", "push_register", { token: "T1" }, "k-3");
    expect(a.status).toBe(401);
    expect((await controlState()).pushTokens).toEqual([]);
  });

  it("a reset forgets the tokens", async () => {
    await apiPost(shop.svc, await signIn(shop.svc, "meena"), "push_register", { token: "T2" }, "k-4");
    shop.svc.reset();
    expect((await controlState()).pushTokens).toEqual([]);
  });
});
