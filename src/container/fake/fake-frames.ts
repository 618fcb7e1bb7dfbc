import type { FramesPort, OpenFrameRequest, Operation } from '../port';
import type { Recorder } from './fake-pending';

export class FakeFrames implements FramesPort {
  readonly opened: OpenFrameRequest[] = [];
  readonly closed: string[] = [];
  readonly resized: { name: string; left: number; top: number }[] = [];
  readonly runs: { windowName: string; frameName: string; op: Operation }[] = [];
  readonly bounce: boolean[] = [];
  readonly resizeFns: (() => void)[] = [];

  constructor(private readonly rec: Recorder) {}

  open(req: OpenFrameRequest): void {
    this.rec('frames', 'open', [req]);
    this.opened.push({ ...req });
  }
  close(name: string): void {
    this.rec('frames', 'close', [name]);
    this.closed.push(name);
  }
  resize(name: string, left: number, top: number): void {
    this.rec('frames', 'resize', [name, left, top]);
    this.resized.push({ name, left, top });
  }
  run(windowName: string, frameName: string, op: Operation): void {
    this.rec('frames', 'run', [windowName, frameName, op]);
    this.runs.push({ windowName, frameName, op: { ...op } });
  }
  setBounce(on: boolean): void {
    this.rec('frames', 'setBounce', [on]);
    this.bounce.push(on);
  }
  onResize(fn: () => void): void {
    this.rec('frames', 'onResize', []);
    this.resizeFns.push(fn);
  }
}
