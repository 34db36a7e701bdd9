/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { startService, type StandIn } from "./server";
import { fileIn, namesFile } from "./static";
import { call } from "./test-client";

describe("fileIn", () => {
  it.each([
    ["/index.html", "/srv/dist/index.html"],
    ["/_expo/static/js/app.js", "/srv/dist/_expo/static/js/app.js"],
    ["/../package.json", null],
    ["/%2e%2e/secret", null],
    ["/a%00b", null],
    ["/%E0%A4%A", null],
  ])("%s", (path, want) => {
    expect(fileIn("/srv/dist", path)).toBe(want);
  });
});

test.each([
  ["/_expo/static/js/web/entry-1.js", true],
  ["/favicon.ico", true],
  ["/assets/images/logo.png", true],
  ["/sell/pay", false],
  ["/sign-in/green-leaf", false],
  ["/", false],
  ["/_sitemap", false],
])("%s names a file: %p", (path, file) => {
  expect(namesFile(path)).toBe(file);
});

describe("serving the web export", () => {
  let svc: StandIn;
  const dir = mkdtempSync(join(tmpdir(), "tamrel-dist-"));
  mkdirSync(join(dir, "_expo"));
  writeFileSync(join(dir, "index.html"), "<!DOCTYPE html><div id=root></div>");
  writeFileSync(join(dir, "_expo", "app.js"), "console.log(1)");
  mkdirSync(join(dir, "zxing"));
  writeFileSync(join(dir, "zxing", "zxing_reader.wasm"), "\0asm");

  beforeAll(async () => {
    svc = await startService({ staticDir: dir });
  });
  afterAll(() => svc.close());

  it.each([
    ["/_expo/app.js", /text\/javascript/, "console.log(1)"],
    // the browser compiles the barcode decoder as it streams in only with its own type
    ["/zxing/zxing_reader.wasm", /^application\/wasm$/, "\0asm"],
    ["/", /text\/html/, "<!DOCTYPE html><div id=root></div>"],
    ["/sell/pay", /text\/html/, "<!DOCTYPE html><div id=root></div>"],
    ["/auth/google?ticket=abc", /text\/html/, "<!DOCTYPE html><div id=root></div>"],
  ])("GET %s", async (path, type, body) => {
    const a = await call(svc.url, "GET", path);
    expect(a.status).toBe(200);
    expect(a.headers["content-type"]).toMatch(type);
    expect(a.text).toBe(body);
  });

  it.each(["/api/other", "/auth/device/x"])("does not hand %s to the app page", async (path) => {
    const a = await call(svc.url, "GET", path);
    expect(a.status).toBe(404);
    expect(a.json).toMatchObject({ ok: false });
  });

  it.each(["/_expo/missing.js", "/favicon.ico", "/assets/images/nope.png", "/zxing/other.wasm"])(
    "answers 404 for the missing file %s instead of the app page",
    async (path) => {
      const a = await call(svc.url, "GET", path);
      expect(a.status).toBe(404);
      expect(a.text).not.toContain("id=root");
    },
  );

  it.each(["/forgot", "/signup", "/policies/terms", "/policies/privacy", "/policies/refunds", "/contact"])(
    "serves the service's page %s, not the app",
    async (path) => {
      const a = await call(svc.url, "GET", path);
      expect(a.status).toBe(200);
      expect(a.headers["content-type"]).toMatch(/text\/html/);
      expect(a.text).toMatch(/<h1>[^<]+<\/h1>/);
      expect(a.text).not.toContain("id=root");
    },
  );

  it("keeps the API on /api", async () => {
    expect((await call(svc.url, "GET", "/api?action=me")).status).toBe(401);
  });
});

describe("before the web export exists", () => {
  let svc: StandIn;
  beforeAll(async () => {
    svc = await startService({ staticDir: mkdtempSync(join(tmpdir(), "tamrel-empty-")) });
  });
  afterAll(() => svc.close());

  it.each(["HEAD", "GET"])("still answers %s / for the network check", async (method) => {
    expect((await call(svc.url, method, "/")).status).toBe(200);
  });

  it("says the export is missing for an app page", async () => {
    const a = await call(svc.url, "GET", "/sell");
    expect(a.status).toBe(404);
    expect(a.text).toMatch(/export:web/);
  });
});
