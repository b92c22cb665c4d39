/** Time-outs that all end with their owner: none runs once `end` has been called. */
export class OwnedTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private ended = false;

  later(ms: number, run: () => void): void {
    if (this.ended) return;
    const t = setTimeout(() => {
      this.pending.delete(t);
      run();
    }, ms);
    this.pending.add(t);
  }

  end(): void {
    this.ended = true;
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}
