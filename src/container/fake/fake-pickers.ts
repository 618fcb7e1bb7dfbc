import type { DatePickerRequest, PickersPort, WheelPickerRequest, YMD } from '../port';
import type { PendingQueue, Recorder } from './fake-pending';

export type AskedPicker =
  | { kind: 'date'; req: DatePickerRequest; answered?: YMD | null }
  | { kind: 'wheel'; req: WheelPickerRequest; answered?: [number, number] | null };

export class FakePickers implements PickersPort {
  readonly asked: AskedPicker[] = [];

  constructor(
    private readonly rec: Recorder,
    private readonly queue: PendingQueue,
  ) {}

  get pending(): AskedPicker[] {
    return this.queue.of('pickers');
  }

  /** Answers the oldest pending picker: a date, two wheel positions, or null (cancelled). */
  answer(value: YMD | [number, number] | null): AskedPicker {
    const next = this.queue.take<AskedPicker>('pickers', 'no picker is pending');
    const wantsPair = next.asked.kind === 'wheel';
    if (value !== null && Array.isArray(value) !== wantsPair)
      throw new Error(`FakeContainer: the pending picker is a ${next.asked.kind} picker`);
    next.asked.answered = value as never;
    next.answer(value);
    return next.asked;
  }

  private ask(asked: AskedPicker, answer: (value: never) => void): void {
    this.asked.push(asked);
    this.queue.push({ service: 'pickers', asked, answer: (v) => answer(v as never) });
  }
  date(req: DatePickerRequest, cb: (value: YMD | null) => void): void {
    this.rec('pickers', 'date', [req]);
    this.ask({ kind: 'date', req: { ...req } }, cb);
  }
  wheel(req: WheelPickerRequest, cb: (value: [number, number] | null) => void): void {
    this.rec('pickers', 'wheel', [req]);
    this.ask({ kind: 'wheel', req: JSON.parse(JSON.stringify(req)) }, cb);
  }
}
