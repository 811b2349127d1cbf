import { IonSkeletonText } from "@ionic/react";
import type { QueryKey } from "@tanstack/react-query";
import type { ReactNode } from "react";
import type { LoadOptions } from "../../../lib/load";
import { LoadView } from "../../../ui/load-state-view";

/**
 * One section of the home screen over one state holder. Its own box: an error view sized to its
 * parent stays within this section.
 */
export function HomeSection<T, K extends QueryKey>(props: {
  holder: LoadOptions<T, K>;
  placeholder: ReactNode;
  children: (value: T) => ReactNode;
}) {
  return (
    <div className="home-section">
      <LoadView holder={props.holder} loading={props.placeholder}>
        {props.children}
      </LoadView>
    </div>
  );
}

/** A section's placeholder of one animated strip: `block` styles the box, `block-strip` the strip. */
export function StripPlaceholder({ block }: { block: string }) {
  return (
    <div className={block} role="progressbar" aria-label="Loading">
      <IonSkeletonText animated className={`${block}-strip`} />
    </div>
  );
}
