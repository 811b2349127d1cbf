import { useWidth } from "../../../ui/use-width";
import type { ContactResponseData } from "../records/contact-response";
import { ContactTile } from "./contact-tile";

/** Tiles are at most this wide: as many columns as that allows. */
const MAX_TILE_WIDTH = 100;

/** The number of columns for a width: tiles at most 100 wide, filling the row. */
export const columnsFor = (width: number) => Math.max(1, Math.ceil(width / MAX_TILE_WIDTH));

/** The channels' tiles in list order, as tall as their rows. */
export function ContactGrid({
  channels,
  onOpen,
}: {
  channels: readonly ContactResponseData[];
  onOpen: (channel: { name: string | null; url: string }) => void;
}) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const columns = columnsFor(width);
  return (
    <div
      ref={ref}
      className="contact-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {channels.map((channel, index) => (
        <ContactTile key={channel.id ?? `channel-${index}`} channel={channel} onOpen={onOpen} />
      ))}
    </div>
  );
}
