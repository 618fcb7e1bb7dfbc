import type {
  OpenWindowRequest,
  Operation,
  OperationHandler,
  PlatformName,
  StatusBarInfo,
  WindowsPort,
} from '../port';
import type { Recorder } from './fake-pending';

export class FakeWindows implements WindowsPort {
  readonly opened: OpenWindowRequest[] = [];
  readonly closed: number[] = [];
  readonly runs: { windowName: string; op: Operation }[] = [];
  readonly replaced: string[] = [];
  readonly operations = new Map<string, OperationHandler>();
  readyFns: (() => void)[] = [];
  isReady = false;
  backHandler: (() => void) | null = null;
  quitCount = 0;
  platform: PlatformName = '';
  query = '';
  package: { version: string } | null = { version: '00.00.0000' };
  bar: StatusBarInfo = { iOS7StatusBarAppearance: 0, fullScreen: 0 };

  constructor(private readonly rec: Recorder) {}

  open(req: OpenWindowRequest): void {
    this.rec('windows', 'open', [req]);
    this.opened.push({ ...req });
  }
  close(animation: number): void {
    this.rec('windows', 'close', [animation]);
    this.closed.push(animation);
  }
  run(windowName: string, op: Operation): void {
    this.rec('windows', 'run', [windowName, op]);
    this.runs.push({ windowName, op: { ...op } });
  }
  registerOperation(name: string, handler: OperationHandler): void {
    this.rec('windows', 'registerOperation', [name]);
    this.operations.set(name, handler);
  }
  /** The window stack a test pretends there is, bottom first, the calling window on top. */
  stack: string[] = [];
  /** What each `closeOthers` was asked to keep. */
  readonly closedOthers: string[][] = [];
  closeOthers(keep: readonly string[]): string[] {
    this.rec('windows', 'closeOthers', [[...keep]]);
    this.closedOthers.push([...keep]);
    const own = this.stack.length - 1;
    this.stack = this.stack.filter((name, i) => i === own || keep.includes(name));
    return [...this.stack];
  }
  replacePage(page: string): void {
    this.rec('windows', 'replacePage', [page]);
    this.replaced.push(page);
  }
  onReady(fn: () => void): void {
    this.rec('windows', 'onReady', []);
    if (this.isReady) fn();
    else this.readyFns.push(fn);
  }
  takeOverBackKey(fn: () => void): void {
    this.rec('windows', 'takeOverBackKey', []);
    this.backHandler = fn;
  }
  quit(): void {
    this.rec('windows', 'quit', []);
    this.quitCount++;
  }
  platformName(): PlatformName {
    return this.platform;
  }
  packageInfo(): { version: string } | null {
    return this.package;
  }
  pageQuery(): string {
    return this.query;
  }
  statusBar(): StatusBarInfo {
    return { ...this.bar };
  }
}
