import { ApiError } from "@/core/api";
import { queryClient } from "@/core/query";
import { stubService } from "@test/services/service-stub";

import { cleanSlug, hostOf, messageOf, retryWorkspace, workspaceQuery } from "./workspace";

test.each([
  ["a pasted sign-in link keeps what follows its last /w/", "https://tamrel.in/w/fresh-foods", "fresh-foods"],
  ["a link with /w/ twice keeps only the last part", "https://x.in/w/old/w/ravi-stores", "ravi-stores"],
  ["capitals in the link count too", "HTTPS://TAMREL.IN/W/Ravi-Stores", "ravi-stores"],
  ["capitals become small letters", "Ravi-Stores", "ravi-stores"],
  ["white space at both ends goes", "  ravi-stores \n", "ravi-stores"],
  ["spaces inside are dropped", "Fresh Foods", "freshfoods"],
  ["dots and underscores are dropped", "fresh.foods_2", "freshfoods2"],
  ["nothing usable gives the empty text", " ._/!? ", ""],
  ["the empty text stays empty", "", ""],
])("cleanSlug: %s", (_, text, slug) => {
  expect(cleanSlug(text)).toBe(slug);
});

test.each([
  ["https://tamrel.in", "tamrel.in"],
  ["http://127.0.0.1:8787", "127.0.0.1:8787"],
  ["tamrel.in", "tamrel.in"],
])("the host of %s is %s", (url, host) => {
  expect(hostOf(url)).toBe(host);
});

describe("retrying a workspace look-up", () => {
  const network = new ApiError("Couldn't reach Tamrel.", "network");
  test.each([
    ["a network failure, first time", 0, network, true],
    ["a time-out, second time", 1, new ApiError("Too long", "timeout"), true],
    ["a server failure after two failures", 2, new ApiError("Oops", "server", 502), false],
    ["an unknown workspace", 0, new ApiError("No such workspace", "rejected", 404), false],
    ["a failure that is not the service's", 0, new Error("boom"), false],
  ])("%s: %p", (_, failures, error, again) => {
    expect(retryWorkspace(failures, error)).toBe(again);
  });
});

test.each([
  [new ApiError("No workspace called ravi.", "rejected", 404), "No workspace called ravi."],
  [new Error("boom"), "Something went wrong. Please try again."],
  ["text", "Something went wrong. Please try again."],
])("the message of %p", (failure, message) => {
  expect(messageOf(failure)).toBe(message);
});

test("the look-up asks for the URL-encoded workspace, without a token, and keeps it 10 minutes", async () => {
  const service = stubService(() => ({ body: { ok: true, company: { name: "Fresh" } } }));
  try {
    const options = workspaceQuery("fresh foods");
    expect(options.queryKey).toEqual(["workspace", "fresh foods"]);
    expect(options.staleTime).toBe(600_000);
    await queryClient.fetchQuery(options);
    expect(service.calls.map((c) => c.path)).toEqual(["/auth/device?workspace=fresh%20foods"]);
    expect(service.calls[0].headers.Authorization).toBeUndefined();
  } finally {
    service.restore();
    queryClient.clear();
  }
});
