import { memo } from "react";

import { List, Row, RowIcon } from "@/components";
import { money } from "@/core/format";
import { t } from "@/core/i18n";
import { dropPending, syncOutbox, useOutbox } from "@/counter/outbox";
import { changeOrSay } from "@/components/stored-change";

/** The sales kept on this phone that still wait to be sent, and the refused ones with their reason. */
export const UnsentPanel = memo(function UnsentPanel() {
  const kept = useOutbox();
  if (kept.length === 0) return null;
  const refused = kept.filter((sale) => sale.error);
  return (
    <List>
      <Row
        leading={
          <RowIcon
            icon={refused.length > 0 ? "warn" : "offline"}
            tone={refused.length > 0 ? "danger" : "warn"}
          />
        }
        left={
          kept.length === 1 ? t("1 sale waiting to send") : t("{n} sales waiting to send", { n: kept.length })
        }
        sub={
          refused.length > 0
            ? t("Some couldn't be sent. See why below.")
            : t("Sent when the internet is back")
        }
        subLines={2}
        last={refused.length === 0}
        onPress={() => void syncOutbox()}
      />
      {refused.map((sale, i) => (
        <Row
          key={sale.body.clientRef}
          tone="danger"
          left={[money(sale.total), sale.customer].filter((part) => part).join(" · ")}
          sub={sale.error}
          subLines={2}
          right={t("Remove")}
          last={i === refused.length - 1}
          onPress={() => changeOrSay(() => dropPending(sale.body.clientRef))}
        />
      ))}
    </List>
  );
});
