/**
 * Request nonces: the current time in milliseconds, but strictly increasing, so two requests in one
 * millisecond never share one (the server refuses a reused nonce).
 */
export class NonceClock {
  private last = 0;

  constructor(private readonly now: () => number = Date.now) {}

  next(): number {
    this.last = Math.max(Math.trunc(this.now()), this.last + 1);
    return this.last;
  }
}
