import { lazy, Suspense } from "react";
import { goto } from "../../lib/page-stack";

const LazyContactPage = lazy(() =>
  import("./screens/contact-screen").then((m) => ({ default: m.ContactPage })),
);

/** The contact screen, its code loaded when first shown (the shell's third tab). */
export function ContactPage({ canGoBack = false }: { canGoBack?: boolean }) {
  return (
    <Suspense fallback={null}>
      <LazyContactPage canGoBack={canGoBack} />
    </Suspense>
  );
}

/** Opens the contact screen above the current one (from the drawer). */
export function openContactPage(): void {
  goto(<ContactPage canGoBack />);
}
