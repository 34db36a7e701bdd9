import { QueryClientProvider } from "@tanstack/react-query";
import { Stack } from "expo-router";
import { act, renderRouter } from "expo-router/testing-library";
import type { ComponentType } from "react";

import { queryClient } from "@/core/query";

function Layout() {
  return (
    <QueryClientProvider client={queryClient}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
}

/** A few screens in a stack with the app's query client, without the session and guards of the root layout. */
export function renderScreens(routes: Record<string, ComponentType>, initialUrl = "/") {
  return renderRouter({ _layout: Layout, ...routes }, { initialUrl });
}

/** Lets fetches, store notifications and timers run their course. */
export async function settle(ms = 500) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
