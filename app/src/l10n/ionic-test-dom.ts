import { setupIonicReact } from "@ionic/react";
import { vi } from "vitest";

/** What Ionic needs from a jsdom window before its components render. */
export function prepareIonicDom(): void {
  window.matchMedia = vi.fn((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: vi.fn(),
    removeListener: vi.fn(),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    dispatchEvent: vi.fn(() => false),
  }));
  setupIonicReact({ mode: "md", animated: false });
}
