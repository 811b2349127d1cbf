import { type ComponentType, lazy, useState } from "react";

/**
 * A screen whose code loads when first shown, or earlier with `fetchCode` (in idle time, ahead of
 * the first tap). A screen whose code is already there renders at once, without suspending for
 * the promise of a module that has arrived. Call it once per screen, at module level.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  const fetchCode = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Lazy = lazy(() => fetchCode().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level, as React.lazy is
  function Screen(props: P) {
    // Chosen once per mount: a switch from one to the other would build the screen anew.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return { Screen, fetchCode: () => fetchCode().then(() => undefined) };
}
