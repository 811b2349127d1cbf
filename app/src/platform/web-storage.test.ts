import { afterEach, describe, expect, it } from "vitest";
import { openWebStorage } from "./web-storage";

const storages = ["sessionStorage", "localStorage"] as const;

describe("openWebStorage", () => {
  const originals = storages.map((name) => Object.getOwnPropertyDescriptor(globalThis, name));
  afterEach(() => {
    storages.forEach((name, index) => {
      const original = originals[index];
      if (original) Object.defineProperty(globalThis, name, original);
      else delete (globalThis as Record<string, unknown>)[name];
    });
  });

  it("leaves a storage that the browser refuses to its readers instead of throwing", () => {
    Object.defineProperty(globalThis, "sessionStorage", {
      configurable: true,
      value: { length: 0 },
    });
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("The user denied access", "SecurityError");
      },
    });
    expect(() => openWebStorage()).not.toThrow();
  });
});
