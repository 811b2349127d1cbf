import type { ContactResponseData } from "../records/contact-response";

/**
 * One channel's cell: its logo on a white card that opens it when tapped, or nothing for a
 * channel without a link.
 */
export function ContactTile({
  channel,
  onOpen,
}: {
  channel: ContactResponseData;
  onOpen: (channel: { name: string | null; url: string }) => void;
}) {
  const url = channel.url;
  if (!url) return <div className="contact-tile contact-tile--empty" />;
  const name = channel.name ?? "";
  return (
    <div className="contact-tile">
      <button
        type="button"
        className="contact-tile__card"
        aria-label={name}
        onClick={() => onOpen({ name: channel.name, url })}
      >
        <img className="contact-tile__logo" src={channel.photo?.url ?? ""} alt="" loading="lazy" />
      </button>
    </div>
  );
}
