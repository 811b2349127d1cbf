import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { measureRow } from "../../../ui/measure-row";
import { type ChatMessage, CUSTOMER } from "../records/chat-message";
import { chatRows } from "./chat-rows";
import { DateHeader, MessageBubble } from "./message-bubble";

/** Within this distance of the end, the view counts as showing the newest message. */
const AT_END_PX = 48;

/**
 * The conversation, newest at the bottom. Only the rows in view (and a few around) are drawn,
 * so a long conversation scrolls as lightly as a short one; it opens on the newest message and
 * stays at the bottom as messages arrive, unless the customer has scrolled up to read.
 */
export function ChatList({
  messages,
  onOpenPicture,
  onResend,
}: {
  messages: readonly ChatMessage[];
  onOpenPicture: (uri: string) => void;
  onResend: (id: string) => void;
}) {
  const rows = useMemo(() => chatRows(messages), [messages]);
  const scroller = useRef<HTMLDivElement>(null);
  const atEnd = useRef(true);
  // The same key function from render to render while the rows stay: a new one makes the
  // virtualizer place every row again, thousands of them in a long conversation.
  const keyOf = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (rows[index]?.kind === "date" ? 40 : 56),
    getItemKey: keyOf,
    overscan: 8,
    paddingStart: 8,
    paddingEnd: 8,
    measureElement: measureRow,
  });

  const newest = messages[0];
  // The customer's own new message always brings the view down to it.
  if (newest?.author === CUSTOMER && newest.delivery === "sending") atEnd.current = true;

  useLayoutEffect(() => {
    if (atEnd.current && rows.length > 0) {
      virtualizer.scrollToIndex(rows.length - 1, { align: "end" });
    }
  }, [rows.length, virtualizer]);

  return (
    <div
      ref={scroller}
      className="chat-list"
      role="log"
      onScroll={(event) => {
        const element = event.currentTarget;
        atEnd.current = element.scrollHeight - element.scrollTop - element.clientHeight < AT_END_PX;
      }}
    >
      <div className="chat-list__space" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="chat-list__item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {row.kind === "date" ? (
                <DateHeader at={row.at} />
              ) : (
                <MessageBubble row={row} onOpenPicture={onOpenPicture} onResend={onResend} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
