import { QueryClientProvider } from "@tanstack/react-query";
import type { ReactNode } from "react";

import { stubService, type StubReply, type StubRequest } from "@test/services/service-stub";

import { configureApi } from "@/core/api";
import { queryClient } from "@/core/query";

export type Answer = (request: StubRequest) => StubReply | Promise<StubReply>;

const NOT_HERE: Answer = () => ({ status: 404, body: { ok: false, error: "Not here." } });

/**
 * Query hooks against a scripted service at "http://service.test", with the shared
 * query client emptied around each test. A test sets `answer`; until then every
 * request is a 404.
 */
export function hookService() {
  const hooks = { answer: NOT_HERE, service: undefined as unknown as ReturnType<typeof stubService> };
  beforeEach(() => {
    configureApi({ baseUrl: "http://service.test", timeoutMs: 500 });
    queryClient.clear();
    hooks.answer = NOT_HERE;
    hooks.service = stubService((request) => hooks.answer(request));
  });
  afterEach(() => {
    hooks.service.restore();
    queryClient.clear();
  });
  return hooks;
}

/** renderHook's wrapper: the shared query client. */
export function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
