import { QueryClient } from "@tanstack/react-query";

import * as keys from "./query-keys";

type Factory = { all: readonly unknown[] } & Record<string, unknown>;

// Every key a factory builds begins with its `all` key, so one write marks all of them stale.
const built = Object.entries(keys as unknown as Record<string, Factory>).flatMap(([name, factory]) =>
  Object.entries(factory)
    .filter(([member]) => member !== "all")
    .map(([member, make]) => {
      const args = (make as (...a: unknown[]) => readonly unknown[]).length === 2 ? [7, "x"] : [7];
      return [
        `${name}.${member}`,
        factory.all,
        (make as (...a: unknown[]) => readonly unknown[])(...args),
      ] as const;
    }),
);

it.each(built)("%s begins with its resource's key", (_, all, key) => {
  expect(key.slice(0, all.length)).toEqual(all);
  const client = new QueryClient();
  client.setQueryData(key, 1);
  void client.invalidateQueries({ queryKey: all });
  expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  // Its clean-up timer would keep the test worker alive for minutes.
  client.clear();
});

it("gives each resource its own name", () => {
  const names = Object.values(keys as unknown as Record<string, Factory>).map((f) => f.all[0]);
  expect(new Set(names).size).toBe(names.length);
});
