import { Tabs } from "expo-router/js-tabs";
import { useEffect } from "react";

import { useMe } from "@/core/query";
import { useSession } from "@/core/session";
import { rememberTheme, useTokenColor } from "@/core/theme";
import { loadCart } from "@/counter/cart";
import { useOutboxSync } from "@/counter/outbox";
import { sellWorkspace } from "@/counter/pos";
import { useBillSettleAtStart } from "@/counter/sell/use-bill-settle";

import { usePush } from "./push";
import { TabBar } from "./tab-bar";
import { hiddenTabs, TAB_ROUTES, userFailed } from "@/core/tab-table";

/** The signed-in home: five tabs under the app's own bar, and the per-company upkeep. */
export function TabsLayout() {
  const bg = useTokenColor("bg");
  const me = useMe();
  const { lastWorkspace, remember } = useSession();

  // Cheap when the workspace is the one they hold; a rebuilt stack reads them afresh.
  sellWorkspace(lastWorkspace);
  loadCart(lastWorkspace);

  usePush();
  useOutboxSync();
  useBillSettleAtStart();

  const user = me.data;
  const theme = user?.org?.theme;
  useEffect(() => {
    if (theme) rememberTheme(theme);
  }, [theme]);

  useEffect(() => {
    if (user) remember(user).catch(() => undefined);
  }, [user, remember]);

  if (user === undefined && !userFailed(me)) return null;

  const hidden = hiddenTabs(user);
  return (
    <Tabs
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: bg } }}
      tabBar={(props) => <TabBar {...props} hidden={hidden} />}
    >
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} />
      ))}
    </Tabs>
  );
}
