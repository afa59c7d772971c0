// Serialises the checked commits of each document. A commit takes its place
// behind every earlier commit that writes one of its documents, all at once,
// so the waits follow arrival order and never form a cycle.
export class DocumentLocks {
  private readonly tails = new Map<string, Promise<void>>();

  async hold<T>(paths: Iterable<string>, run: () => Promise<T>): Promise<T> {
    const keys = [...new Set(paths)];
    const earlier = keys.flatMap((k) => this.tails.get(k) ?? []);
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    for (const k of keys) this.tails.set(k, mine);
    try {
      await Promise.all(earlier);
      return await run();
    } finally {
      release();
      for (const k of keys) if (this.tails.get(k) === mine) this.tails.delete(k);
    }
  }
}
