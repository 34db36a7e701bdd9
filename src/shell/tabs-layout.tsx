import { Tabs } from "expo-router/js-tabs";
import { useEffect } from "react";

import { useMe } from "@/core/query";
import { useSession } from "@/core/session";
import { rememberTheme, useTokenColor } from "@/core/theme";
import { useOutboxSync } from "@/counter/outbox";
import { useBillSettleAtStart } from "@/counter/sell/use-bill-settle";

import { usePush } from "./push";
import { TabBar } from "./tab-bar";
import { hiddenTabs, TAB_ROUTES, userFailed } from "@/core/tab-table";

/** The signed-in home: five tabs under the app's own bar, and the per-company upkeep. */
export function TabsLayout() {
  const bg = useTokenColor("bg");
  const me = useMe();
  const { remember } = useSession();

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
