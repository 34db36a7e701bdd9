/** @jest-environment node */
import { apiPost, call, signIn, withSampleShop } from "./test-client";

/**
 * Ravi is the owner in this fixture, so shop.token carries his rights. The tests compare the whole
 * request list or its length, so each one needs a shop whose list starts out empty.
 */
const shop = withSampleShop("ravi");

/**
 * Reads the list back through the service's control endpoint, so the checks see the stored state
 * and not just the action's reply.
 */
async function deleteRequests() {
  return (await call(shop.svc.url, "GET", "/__control/state")).json.deleteRequests;
}

describe("account_delete_request", () => {
  it("records the owner's request as one for the whole company, with the trimmed reason", async () => {
    const a = await apiPost(shop.svc, shop.token, "account_delete_request", { reason: "  closing  " }, "k-1");
    expect(a.json).toEqual({ ok: true });
    expect(await deleteRequests()).toEqual([
      {
        workspace: "ravi-stores",
        username: "ravi",
        scope: "company",
        reason: "closing",
        at: expect.any(String),
      },
    ]);
  });

  it("records anyone else's as one for their own user account", async () => {
    // shop.token belongs to Ravi, so Meena signs in for a token of her own; the scope follows the
    // user behind the token.
    const token = await signIn(shop.svc, "meena");
    await apiPost(shop.svc, token, "account_delete_request", { reason: "" }, "k-2");
    expect(await deleteRequests()).toEqual([expect.objectContaining({ username: "meena", scope: "user" })]);
  });

  it("books a repeated request key once and two keys twice", async () => {
    await apiPost(shop.svc, shop.token, "account_delete_request", { reason: "a" }, "k-1");
    // Same key and same body as the call before it, so this one must add nothing.
    await apiPost(shop.svc, shop.token, "account_delete_request", { reason: "a" }, "k-1");
    expect(await deleteRequests()).toHaveLength(1);
    await apiPost(shop.svc, shop.token, "account_delete_request", { reason: "a" }, "k-3");
    expect(await deleteRequests()).toHaveLength(2);
  });

  // 501 is one more than the limit the action passes to text().
  it("refuses a reason longer than 500 characters", async () => {
    const a = await apiPost(
      shop.svc,
      shop.token,
      "account_delete_request",
      { reason: "x".repeat(501) },
      "k-4",
    );
    expect(a.status).toBe(400);
    expect(await deleteRequests()).toEqual([]);
  });
});
