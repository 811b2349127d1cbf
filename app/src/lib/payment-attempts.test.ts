import { describe, expect, it } from "vitest";
import { attemptMemory, IN_DOUBT_MS } from "./payment-attempts";

const memory = () => attemptMemory<{ id: number }>((a, b) => a.id === b.id);

describe("payment attempts whose answer never came", () => {
  it("gives each new payment a new key", () => {
    const attempts = memory();
    const first = attempts.attemptFor({ id: 1 }, 0);
    const second = attempts.attemptFor({ id: 1 }, 0);
    expect(first.key).not.toBe(second.key);
    expect(attempts.inDoubtFor({ id: 1 }, 0)).toBeNull();
  });

  it.each([
    ["the same payment at once", { id: 1 }, 1_000, true],
    ["the same payment just within ten minutes", { id: 1 }, IN_DOUBT_MS - 1, true],
    ["the same payment ten minutes later", { id: 1 }, IN_DOUBT_MS, false],
    ["another payment", { id: 2 }, 1_000, false],
  ])("resends an attempt in doubt with its key for %s: %s", (_case, asked, after, again) => {
    const attempts = memory();
    const first = attempts.attemptFor({ id: 1 }, 0);
    attempts.unsure(first);
    const next = attempts.attemptFor(asked, after);
    expect(next.key === first.key).toBe(again);
    expect(attempts.inDoubtFor(asked, after)).toEqual(again ? first : null);
  });

  it("forgets an attempt once it is settled", () => {
    const attempts = memory();
    const first = attempts.attemptFor({ id: 1 }, 0);
    attempts.unsure(first);
    attempts.settle(first);
    expect(attempts.attemptFor({ id: 1 }, 1).key).not.toBe(first.key);
    expect(attempts.store.getState().inDoubt).toEqual([]);
  });
});
