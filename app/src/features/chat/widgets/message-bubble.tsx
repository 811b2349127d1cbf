import { format } from "date-fns";
import { useTranslation } from "react-i18next";
import { CUSTOMER } from "../records/chat-message";
import type { ChatRow } from "./chat-rows";
import { isEmojiOnly } from "./chat-rows";

type MessageRow = Extract<ChatRow, { kind: "message" }>;

/**
 * One message: the customer's own on the right, the staff's on the left. Texts are shown as
 * text (never as markup); a picture opens full screen; a message that did not reach the shop
 * carries a mark, and a tap sends it again.
 */
export function MessageBubble({
  row,
  onOpenPicture,
  onResend,
}: {
  row: MessageRow;
  onOpenPicture: (uri: string) => void;
  onResend: (id: string) => void;
}) {
  const { t } = useTranslation();
  const { message, continuesGroup, endsGroup } = row;
  const own = message.author === CUSTOMER;
  const failed = own && message.delivery === "failed";
  const classes = [
    "chat-row",
    own ? "chat-row--own" : "chat-row--staff",
    continuesGroup ? "chat-row--continued" : "",
    own && message.delivery === "sending" ? "chat-row--sending" : "",
  ].join(" ");

  const content =
    message.kind === "image" ? (
      <button
        type="button"
        className="chat-bubble chat-bubble--picture"
        onClick={() => onOpenPicture(message.uri)}
      >
        <img src={message.uri} alt={t("picture")} width={200} height={200} loading="lazy" />
      </button>
    ) : isEmojiOnly(message.text) ? (
      <p className="chat-bubble chat-bubble--emoji">{message.text}</p>
    ) : failed ? (
      <button type="button" className="chat-bubble" onClick={() => onResend(message.id)}>
        {message.text}
      </button>
    ) : (
      <p className="chat-bubble">{message.text}</p>
    );

  return (
    <div className={classes}>
      {content}
      {failed ? (
        <button type="button" className="chat-row__failed" onClick={() => onResend(message.id)}>
          {t("notSent")}
        </button>
      ) : (
        endsGroup && (
          <time className="chat-row__time" dateTime={new Date(message.createdAt).toISOString()}>
            {format(message.createdAt, "HH:mm")}
          </time>
        )
      )}
    </div>
  );
}

/** The date header between messages more than 15 minutes apart. */
export function DateHeader({ at }: { at: number }) {
  return (
    <div className="chat-date">
      <time dateTime={new Date(at).toISOString()}>{format(at, "d MMM yyyy, HH:mm")}</time>
    </div>
  );
}
