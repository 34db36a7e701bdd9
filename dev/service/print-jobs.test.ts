/** @jest-environment node */
import { call, withSampleShop } from "./test-client";

const shop = withSampleShop();
const control = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
  call(shop.svc.url, method, path, { body, headers });

describe("print jobs of the printer double", () => {
  test("are kept in the order printed and read back until a reset", async () => {
    const first = { device: "66:22:01", name: "PT-210", bytes: "G0AbYQE=" };
    const second = { device: "66:22:01", name: "PT-210", bytes: "Cg==" };
    expect((await control("POST", "/__control/print-jobs", first)).json).toEqual({ ok: true });
    await control("POST", "/__control/print-jobs", second);
    const { jobs } = (await control("GET", "/__control/print-jobs")).json;
    expect(jobs).toEqual([
      { ...first, at: expect.any(String) },
      { ...second, at: expect.any(String) },
    ]);
    await control("POST", "/__control/reset", {});
    expect((await control("GET", "/__control/print-jobs")).json.jobs).toEqual([]);
  });

  test.each([
    [{ device: "a", name: "b" }],
    [{ device: "a", name: "b", bytes: "not base64!" }],
    [{ device: 1, name: "b", bytes: "Cg==" }],
  ])("refuses a job it cannot read: %j", async (body) => {
    const answer = await control("POST", "/__control/print-jobs", body);
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe("bad_job");
  });

  test("refuses a page of another origin", async () => {
    const body = { device: "a", name: "b", bytes: "Cg==" };
    const answer = await control("POST", "/__control/print-jobs", body, { Origin: "https://evil.example" });
    expect(answer.status).toBe(403);
  });
});
