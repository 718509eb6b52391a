/**
 * A line for heavy work that must not take every worker thread: at most `atOnce` pieces run
 * at a time and `waiting` more wait their turn in order. The caller refuses the next one
 * while the line is full, rather than holding it open while the line grows.
 */
export class WorkQueue {
  private running = 0;
  private line: (() => void)[] = [];

  constructor(
    readonly atOnce: number,
    readonly waiting: number,
  ) {}

  get full(): boolean {
    return this.running >= this.atOnce && this.line.length >= this.waiting;
  }

  /** Runs `work` in its turn; throws when the line is full (check `full` first to say so). */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.full) throw new Error('the work queue is full');
    if (this.running < this.atOnce) this.running++;
    // A finished piece hands its place to the next in line, so none can jump the line.
    else await new Promise<void>((resolve) => this.line.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.line.shift();
      if (next) next();
      else this.running--;
    }
  }
}
