import { Suspense } from "react";
import { goto } from "../../lib/page-stack";
import { lazyScreen } from "../../ui/lazy-screen";

const contact = lazyScreen(() => import("./screens/contact-screen").then((m) => m.ContactPage));
const LazyContactPage = contact.Screen;
/** Fetches the contact screen's code ahead of its first tap. */
export const fetchContactCode = contact.fetchCode;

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
