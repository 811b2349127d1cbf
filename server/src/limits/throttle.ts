/** How often one key (a phone number, a client address) may try something. */
export interface ThrottleRule {
  /** Attempts allowed within one window. */
  limit: number;
  windowMs: number;
  /** The wait once a key has used up its window; it doubles with each lockout, up to maxLockoutMs. */
  lockoutMs: number;
  maxLockoutMs: number;
}

interface Entry {
  /** Times of the attempts that count, oldest first. */
  hits: number[];
  lockedUntil: number;
  lockouts: number;
  lastAt: number;
}

/**
 * Counts attempts per key in memory. A key that has made `limit` attempts within the window is
 * locked out at its next one, for a wait that doubles with each lockout; a key quiet for the
 * longest wait starts over. At most `maxKeys` keys are kept: quiet ones go first, then the oldest.
 */
export class Throttle {
  readonly #entries = new Map<string, Entry>();

  constructor(
    readonly rule: ThrottleRule,
    readonly maxKeys: number,
  ) {}

  /** Milliseconds the key must wait before its next attempt; 0 when it may go ahead now. */
  waitMs(key: string, now: number): number {
    const entry = this.#live(key, now);
    if (!entry) return 0;
    if (now < entry.lockedUntil) return entry.lockedUntil - now;
    if (entry.hits.length < this.rule.limit) return 0;
    const { lockoutMs, maxLockoutMs } = this.rule;
    const wait = Math.min(lockoutMs * 2 ** entry.lockouts, Math.max(lockoutMs, maxLockoutMs));
    entry.lockouts += 1;
    entry.lockedUntil = now + wait;
    entry.hits = [];
    return wait;
  }

  /** Counts one attempt of the key. */
  hit(key: string, now: number): void {
    let entry = this.#live(key, now);
    if (!entry) {
      this.#makeRoom(now);
      entry = { hits: [], lockedUntil: 0, lockouts: 0, lastAt: now };
      this.#entries.set(key, entry);
    }
    entry.hits.push(now);
    entry.lastAt = now;
  }

  /** Takes back the key's latest attempt, which turned out not to count. */
  refund(key: string): void {
    this.#entries.get(key)?.hits.pop();
  }

  /** Forgets the key altogether, lockouts included. */
  forget(key: string): void {
    this.#entries.delete(key);
  }

  clear(): void {
    this.#entries.clear();
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The key's entry with its old attempts dropped; none when it has nothing left to hold. */
  #live(key: string, now: number): Entry | undefined {
    const entry = this.#entries.get(key);
    if (!entry) return undefined;
    if (this.#isStale(entry, now)) {
      this.#entries.delete(key);
      return undefined;
    }
    const windowStart = now - this.rule.windowMs;
    while ((entry.hits[0] ?? Number.POSITIVE_INFINITY) <= windowStart) entry.hits.shift();
    return entry;
  }

  #isStale(entry: Entry, now: number): boolean {
    const quietSince = Math.max(entry.lastAt + this.rule.windowMs, entry.lockedUntil);
    return now >= quietSince + Math.max(this.rule.lockoutMs, this.rule.maxLockoutMs);
  }

  #makeRoom(now: number): void {
    if (this.#entries.size < this.maxKeys) return;
    for (const [key, entry] of this.#entries) {
      if (this.#isStale(entry, now)) this.#entries.delete(key);
    }
    // Still full: drop the keys that were added first.
    for (const key of this.#entries.keys()) {
      if (this.#entries.size < this.maxKeys) break;
      this.#entries.delete(key);
    }
  }
}
