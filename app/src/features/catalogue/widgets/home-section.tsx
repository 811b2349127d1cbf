import { IonSkeletonText } from "@ionic/react";
import type { QueryKey } from "@tanstack/react-query";
import type { ReactNode } from "react";
import type { LoadOptions } from "../../../lib/load";
import { Step } from "../../../ui/build-in-steps";
import { LoadView } from "../../../ui/load-state-view";

/**
 * One section of the home screen over one state holder. Its own box: an error view sized to its
 * parent stays within this section. Built behind the splash, each section mounts in a task of its
 * own (`Step`); on a later return to the home tab they all mount at once.
 */
export function HomeSection<T, K extends QueryKey>(props: {
  holder: LoadOptions<T, K>;
  placeholder: ReactNode;
  children: (value: T) => ReactNode;
}) {
  return (
    <div className="home-section">
      <Step>
        <LoadView holder={props.holder} loading={props.placeholder}>
          {props.children}
        </LoadView>
      </Step>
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
