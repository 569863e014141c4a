import { HttpError } from '../http/http-error';

export type GrabsInFlight = { perUser: number; overall: number };

export const defaultGrabsInFlight: GrabsInFlight = { perUser: 2, overall: 8 };

/**
 * Counts the grabs this process is reading, per user and in all: each holds a page of up to the size limit while
 * it is read, so their number bounds what grabs may hold at once. A grab past either limit is refused at once.
 */
export class GrabGate {
  private readonly perUser = new Map<number, number>();
  private total = 0;

  constructor(
    private readonly limits: GrabsInFlight,
    /** How long a refused caller should wait: a grab in flight ends within its time limit. */
    private readonly retryAfterSeconds: number,
  ) {}

  /** Admits one grab of the user, or throws a 429; call the returned function when the grab has ended. */
  enter(userId: number): () => void {
    const mine = this.perUser.get(userId) ?? 0;
    if (mine >= this.limits.perUser) {
      throw new HttpError(429, '上一个链接还在读取中，请稍后再试', undefined, this.retryAfterSeconds);
    }
    if (this.total >= this.limits.overall) {
      throw new HttpError(429, '读取服务繁忙，请稍后再试', undefined, this.retryAfterSeconds);
    }
    this.perUser.set(userId, mine + 1);
    this.total++;
    return () => {
      this.total--;
      const now = this.perUser.get(userId)! - 1;
      if (now === 0) this.perUser.delete(userId);
      else this.perUser.set(userId, now);
    };
  }
}
