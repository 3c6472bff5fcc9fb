/**
 * Things held at once (connections, uploads in flight) counted by key, under a limit per key
 * and one in all: a new one is admitted only within both, and released when it ends.
 */
export class BoundedCount<K> {
  private byKey = new Map<K, number>();
  private all = 0;

  constructor(
    private readonly perKey: number,
    private readonly inAll: number,
  ) {}

  /** Counts one more of `key`; false, counting nothing, when it would pass a limit. */
  admit(key: K): boolean {
    const held = this.byKey.get(key) ?? 0;
    if (held >= this.perKey || this.all >= this.inAll) return false;
    this.byKey.set(key, held + 1);
    this.all++;
    return true;
  }

  release(key: K): void {
    const held = this.byKey.get(key) ?? 0;
    if (held <= 1) this.byKey.delete(key);
    else this.byKey.set(key, held - 1);
    this.all = Math.max(0, this.all - 1);
  }
}
