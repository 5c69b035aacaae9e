/**
 * A value that changes between renders, for handlers made only once (a responder lives as long as its
 * view): the render hands the newest value in after it commits, and the handlers read it when they run.
 */
export class Latest<T> {
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set(next: T): void {
    this.current = next;
  }
}
