import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { reload } from "../../../lib/query-client";
import { LoadStateView } from "../../../ui/load-state-view";
import { measureRow } from "../../../ui/measure-row";
import { TitledPage } from "../../../ui/titled-page";
import { usePageScroller } from "../../../ui/use-page-scroller";
import { LoginTabBody, useAuthState } from "../../account";
import type { CashInHistory } from "../records/cash-in-history";
import { cashInHistoryQuery, useCashInHistory } from "../state/cash-in-history-query";
import { CashInEntry } from "../widgets/cash-in-entry";
import "./cash-in-history-screen.css";

const ENTRY_HEIGHT = 72;

/** The entries in the shop's order; only those in view (and a few around) are drawn. */
function HistoryList({ entries }: { entries: readonly CashInHistory[] }) {
  const listRef = useRef<HTMLDivElement>(null);
  const scroller = usePageScroller(listRef);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(new Set());
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.element,
    estimateSize: () => ENTRY_HEIGHT,
    overscan: 6,
    initialRect: { width: 412, height: 800 },
    scrollMargin: scroller.offset,
    measureElement: measureRow,
  });
  const toggle = (index: number) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  return (
    <div
      ref={listRef}
      className="history-page__list"
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const entry = entries[item.index];
        if (!entry) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="history-page__row"
            style={{ transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` }}
          >
            <CashInEntry
              entry={entry}
              expanded={expanded.has(item.index)}
              onToggle={() => toggle(item.index)}
            />
          </div>
        );
      })}
    </div>
  );
}

/** The customer's past cash-ins, loaded afresh each time the screen opens. */
export function CashInHistoryScreen() {
  const { t } = useTranslation();
  const auth = useAuthState();
  const history = useCashInHistory();
  return (
    <TitledPage title={t("cashinHistory")}>
      <div className="history-page">
        <LoadStateView
          state={history}
          retry={() => void reload(cashInHistoryQuery(auth).queryKey)}
          signedOut={<LoginTabBody />}
        >
          {(entries) =>
            entries.length === 0 ? (
              <p className="history-page__empty">{t("noHistoryWithSelectedDate")}</p>
            ) : (
              <HistoryList entries={entries} />
            )
          }
        </LoadStateView>
      </div>
    </TitledPage>
  );
}
