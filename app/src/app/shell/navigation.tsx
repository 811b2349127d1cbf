import { App as CapacitorApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { type ReactElement, Suspense, useEffect, useState } from "react";
import { useStore } from "zustand";
import { back, navigationStore, replaceAll } from "../../lib/page-stack";

/** Below Ionic's overlays (100) and menus (99): an open dialog or drawer takes the back action first. */
const PAGE_BACK_PRIORITY = 10;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

function useHardwareBack(): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(PAGE_BACK_PRIORITY, () => {
        if (!back() && Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, []);
}

/**
 * Shows the stack. Every page stays mounted (its state lives while it is covered); once the page
 * above has finished entering, a covered page is hidden so that only the top one is seen.
 */
export function NavigationStack({ initial }: { initial: () => ReactElement }) {
  // The first page is put in the stack before the first render reads it, so that it renders in
  // the caller's transition; set from an effect, it would render again synchronously, in one
  // long task. Nothing watches the stack yet at that point.
  useState(() => {
    if (navigationStore.getState().pages.length === 0) replaceAll(initial());
  });
  const stack = useStore(navigationStore, (state) => state.pages);
  const [entered, setEntered] = useState<ReadonlySet<number>>(new Set());
  useHardwareBack();

  return (
    <div className="nav-stack">
      {stack.map((page, index) => {
        const above = stack[index + 1];
        const covered = above !== undefined && entered.has(above.id);
        const isTop = index === stack.length - 1;
        return (
          <div
            key={page.id}
            className={index === 0 ? "nav-page nav-page--root" : "nav-page nav-page--pushed"}
            style={covered ? { visibility: "hidden" } : undefined}
            aria-hidden={!isTop}
            inert={!isTop}
            onAnimationEnd={(event) => {
              if (event.target !== event.currentTarget) return;
              setEntered((ids) => new Set(ids).add(page.id));
            }}
          >
            {/* Pages off the first road load their code when first opened. */}
            <Suspense fallback={null}>{page.element}</Suspense>
          </div>
        );
      })}
    </div>
  );
}
