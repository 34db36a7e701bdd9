import { useCallback, useState } from "react";

export type PullRefresh = { refreshing: boolean; onRefresh: () => Promise<void> };

/**
 * The pull-to-refresh state of a screen. The spinner ends whether the refresh
 * succeeds or fails; a failure still rejects `onRefresh` for whoever awaits it.
 */
export function usePullRefresh(refresh: () => Promise<unknown>): PullRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);
  return { refreshing, onRefresh };
}
