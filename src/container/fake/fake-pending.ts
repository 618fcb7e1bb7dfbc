import type { ContainerPort } from '../port';

/**
 * One queue of everything the page asked and the user has not answered yet, across dialogs, pickers
 * and media, oldest first. Each service answers its own oldest entry; `all` shows the order the user
 * would see them in.
 */
export type PendingService = 'dialogs' | 'pickers' | 'media';

export interface PendingAsk<A = unknown> {
  service: PendingService;
  asked: A;
  answer(value: unknown): void;
  fail?(err: string): void;
}

export class PendingQueue {
  private readonly items: PendingAsk[] = [];

  push<A>(item: PendingAsk<A>): void {
    this.items.push(item as PendingAsk);
  }

  /** What one service has pending, oldest first. */
  of<A>(service: PendingService): A[] {
    return this.items.filter((i) => i.service === service).map((i) => i.asked as A);
  }

  /** Every pending ask, oldest first. */
  get all(): { service: PendingService; asked: unknown }[] {
    return this.items.map(({ service, asked }) => ({ service, asked }));
  }

  /** Takes the oldest pending ask of a service (that `pick` accepts); throws `missing` when none. */
  take<A>(service: PendingService, missing: string, pick?: (asked: A) => boolean): PendingAsk<A> {
    const at = this.items.findIndex((i) => i.service === service && (!pick || pick(i.asked as A)));
    if (at < 0) throw new Error(`FakeContainer: ${missing}`);
    return this.items.splice(at, 1)[0] as PendingAsk<A>;
  }
}

export type Recorder = (service: keyof ContainerPort, method: string, args: unknown[]) => void;
