import { useEffect, useMemo, useState } from "react";
import { useWidth } from "../../../ui/use-width";
import { appUpdateQuery } from "../state/app-update-query";
import { HomeSection, StripPlaceholder } from "./home-section";
import { MARQUEE, marqueeTimeline } from "./marquee-timeline";
import "./marquee.css";

/** The scrolling announcement line: the settings' "header_text". */
export function Marquee() {
  return (
    <HomeSection
      holder={appUpdateQuery}
      placeholder={<StripPlaceholder block="marquee-widget__placeholder" />}
    >
      {(record) => <MarqueeStrip text={record.header_text ?? ""} />}
    </HomeSection>
  );
}

const reducedMotion = () =>
  typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * A 40-high strip in which copies of the text, each followed by the gap, run from right to left.
 * Its own Web Animation rather than react-fast-marquee: the line speeds up, slows down and rests
 * 2 s after every pass, starting 10 in from the edge, which that library cannot do; a transform
 * animation also runs off the main thread.
 */
function MarqueeStrip({ text }: { text: string }) {
  const [stripRef, stripWidth] = useWidth<HTMLDivElement>();
  const [textRef, textWidth] = useWidth<HTMLSpanElement>();
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  const timeline = useMemo(() => marqueeTimeline(textWidth), [textWidth]);
  const { passLength } = timeline;
  const moving = text !== "" && textWidth > 0;
  // One copy before the first pass's and enough after it to fill the strip while it moves.
  const copies = moving
    ? Math.ceil(Math.max(0, stripWidth - MARQUEE.startOffset) / passLength) + 2
    : 1;

  useEffect(() => {
    if (!row || !moving || reducedMotion() || typeof row.animate !== "function") return;
    const animation = row.animate(
      timeline.keyframes.map((frame) => ({
        offset: frame.offset,
        transform: `translateX(${-frame.distance}px)`,
        easing: frame.easing,
      })),
      { duration: timeline.duration, iterations: Number.POSITIVE_INFINITY },
    );
    return () => animation.cancel();
  }, [row, moving, timeline]);

  return (
    <div ref={stripRef} className="marquee-widget" role="marquee" aria-label={text}>
      <div
        ref={setRow}
        className="marquee-widget__row"
        style={{ left: moving ? MARQUEE.startOffset - passLength : MARQUEE.startOffset }}
        aria-hidden="true"
      >
        {Array.from({ length: copies }, (_, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: identical copies, only their count changes
            key={index}
            ref={index === 0 ? textRef : undefined}
            className="marquee-widget__text"
            style={{ marginRight: MARQUEE.gap }}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
