// Vitest setup: what Ionic and the components need from a jsdom window before they render.
// Tests in the node environment have no window, and nothing here runs for them.
import { vi } from "vitest";

if (typeof window !== "undefined") {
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
  const { setupIonicReact } = await import("@ionic/react");
  setupIonicReact({ mode: "md", animated: false });
  // npm test runs these beside the browser tests; a screen's code loaded on demand (a lazy page)
  // may take longer than the default second to come on a busy machine.
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 20_000 });
}
