/**
 * Reads a Chromium trace: the spans the benches mark with `performance.measure('bench:…')`, and for
 * each span the time of the renderer's main thread that ran it, by kind of work, with the network
 * requests that left in it. Each stretch of the thread's time goes to the innermost event of a known
 * kind (a style recalc forced by a script is style); what no event names, the JS sampler may: JS
 * running, or a collection.
 */

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id2?: { local?: string; global?: string };
  id?: string;
  args?: { data?: Record<string, unknown>; src_func?: string };
}

export const KINDS = [
  'script evaluation',
  'script compile',
  'HTML + CSS parse',
  'style recalc',
  'layout',
  'paint + composite',
  'image decode + SVG documents',
  'GC',
  'other',
  'idle',
] as const;
export type Kind = (typeof KINDS)[number];

/** What the main thread's time can be told apart by, and little more: a trace's own cost is the renderer's. */
export const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'toplevel',
  'v8',
  'v8.execute',
  // Few events, but the only ones naming an SVG picture's document.
  'blink',
];

const BY_NAME: Record<string, Kind> = {};
const kindOf = (kind: Kind, names: string[]) => {
  for (const n of names) BY_NAME[n] = kind;
};
kindOf('script evaluation', [
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.run',
  'v8.callFunction',
  'v8.newInstance',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
  'V8.Execute',
  'V8.BytecodeBudgetInterrupt',
  'V8.StackGuard',
  'HandlePostMessage',
  'ResizeObserver',
]);
kindOf('script compile', [
  'v8.compile',
  'v8.compileModule',
  'v8.produceCache',
  'v8.produceModuleCache',
  'v8.deserializeOnBackground',
  'V8.CompileCode',
  'CacheScript',
]);
kindOf('HTML + CSS parse', ['ParseHTML', 'ParseAuthorStyleSheet']);
kindOf('style recalc', ['UpdateLayoutTree', 'RecalculateStyles']);
kindOf('layout', [
  'Layout',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
  'ComputeIntersections',
]);
kindOf('paint + composite', [
  'PrePaint',
  'Paint',
  'PaintImage',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'Commit',
  'CompositeLayers',
  'Rasterize',
]);
kindOf('image decode + SVG documents', [
  'Decode Image',
  'ImageDecodeTask',
  'Decode LazyPixelRef',
  'Resize Image',
  'Draw LazyPixelRef',
]);
kindOf('GC', ['MinorGC', 'MajorGC', 'GCEvent', 'BlinkGC.AtomicPhase', 'V8.GCScavenger', 'V8.GCCompactor']);

function kindByName(name: string): Kind | undefined {
  if (BY_NAME[name]) return BY_NAME[name];
  if (/^(V8\.GC|BlinkGC|CppGC|ThreadState::)/.test(name)) return 'GC';
  // A picture in SVG is a document of its own: parsed, styled and laid out under these.
  if (name.startsWith('SVGImage') || name.startsWith('IsolatedSVGDocumentHost'))
    return 'image decode + SVG documents';
  return undefined;
}

/** A built file's name without its content hash, so the same chunk of two builds has one name. */
export function shortURL(url: string): string {
  try {
    const u = new URL(url);
    return u.pathname.replace(/-[\w-]{8}(?=\.(js|css)$)/, '');
  } catch {
    return url;
  }
}

/** Where JS with no file on its stack is counted: code given as text (the benches' page functions). */
export const NO_FILE = '(no file)';

export interface Request {
  url: string;
  /** ms from the span's start: sent, and its last byte in (from the network, or the worker "sw"). */
  left: number;
  arrived: number;
  from: 'net' | 'sw' | 'cache';
}

export interface Breakdown {
  span: number;
  kinds: Record<Kind, number>;
  /** Script evaluation by the file innermost on the sampled JS stack. */
  scripts: Record<string, number>;
  /** The "other" time by event name. */
  others: Record<string, number>;
  requests: Request[];
}

interface Slice {
  name: string;
  start: number;
  end: number;
}

/** A stretch of the thread's time and the innermost event that held it. */
interface Segment extends Slice {
  kind: Kind;
}

/** Complete events of one thread, B/E pairs joined, parents before children. */
function slicesOf(events: TraceEvent[], pid: number, tid: number): Slice[] {
  const out: Slice[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    // A task is named by what posted it: a frame's lifecycle, a loader, a timer.
    const from = e.name === 'ThreadControllerImpl::RunTask' ? e.args?.src_func : undefined;
    const name = from ? `task of ${from}` : e.name;
    if (e.ph === 'X') out.push({ name, start: e.ts, end: e.ts + (e.dur ?? 0) });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) out.push({ name: b.name, start: b.ts, end: e.ts });
    }
  }
  return out.sort((a, b) => a.start - b.start || b.end - a.end);
}

/** The thread's busy time cut into segments, each owned by its innermost event; a kind passes to children that have none. */
function segmentsOf(slices: Slice[], w0: number, w1: number): Segment[] {
  const out: Segment[] = [];
  const stack: Segment[] = [];
  let cursor = 0;
  const upTo = (t: number) => {
    const top = stack[stack.length - 1];
    const a = Math.max(cursor, w0);
    const b = Math.min(t, w1);
    if (top && b > a) out.push({ name: top.name, kind: top.kind, start: a, end: b });
    cursor = Math.max(cursor, t);
  };
  for (const s of slices) {
    if (s.end < w0 || s.start > w1) continue;
    while (stack.length && stack[stack.length - 1].end <= s.start) {
      upTo(stack[stack.length - 1].end);
      stack.pop();
    }
    const parent = stack[stack.length - 1];
    if (parent) upTo(s.start);
    else cursor = s.start;
    // A child that outlasts its parent by a rounding is cut to it.
    const end = parent ? Math.min(s.end, parent.end) : s.end;
    // Everything inside an SVG picture's document is that picture's, whatever its own kind.
    const kind =
      parent?.kind === 'image decode + SVG documents'
        ? parent.kind
        : (kindByName(s.name) ?? parent?.kind ?? 'other');
    stack.push({ ...s, end, kind });
  }
  while (stack.length) {
    upTo(stack[stack.length - 1].end);
    stack.pop();
  }
  return out;
}

interface Sample {
  start: number;
  end: number;
  /** JS running (with the innermost file on its stack), a collection, or the engine's own work. */
  what: 'js' | 'gc' | 'native';
  file?: string;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { url?: string; functionName?: string; codeType?: string };
}

/** The JS sampler's samples of the thread's isolate, each lasting until the next. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!profile) return [];
  const nodes = new Map<number, ProfileNode>();
  const fileOf = new Map<number, string | undefined>();
  const file = (id: number): string | undefined => {
    if (fileOf.has(id)) return fileOf.get(id);
    const node = nodes.get(id);
    const url = node?.callFrame.url;
    const f = url && /^https?:/.test(url) ? shortURL(url) : node?.parent ? file(node.parent) : undefined;
    fileOf.set(id, f);
    return f;
  };
  const out: Sample[] = [];
  let t = profile.args?.data?.startTime as number;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== profile.id) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    ids.forEach((id, i) => {
      t += data.timeDeltas?.[i] ?? 0;
      const last = out[out.length - 1];
      if (last) last.end = t;
      const frame = nodes.get(id)?.callFrame;
      const what =
        frame?.functionName === '(garbage collector)' ? 'gc' : frame?.codeType === 'other' ? 'native' : 'js';
      out.push({ start: t, end: t, what, file: file(id) });
    });
  }
  return out;
}

function breakdown(events: TraceEvent[], pid: number, tid: number, w0: number, w1: number): Breakdown {
  const kinds = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>;
  const others: Record<string, number> = {};
  const scripts: Record<string, number> = {};
  const segments = segmentsOf(slicesOf(events, pid, tid), w0, w1);
  const samples = samplesOf(events, pid, tid);
  let i = 0;
  for (const seg of segments) {
    // What the trace's events leave unnamed, the sampler may name: JS, or a collection.
    let rest = seg.end - seg.start;
    while (i < samples.length && samples[i].end <= seg.start) i++;
    for (let j = i; j < samples.length && samples[j].start < seg.end; j++) {
      const s = samples[j];
      const time = Math.min(s.end, seg.end) - Math.max(s.start, seg.start);
      if (time <= 0) continue;
      const kind =
        seg.kind === 'other' && s.what === 'js'
          ? 'script evaluation'
          : seg.kind === 'other' && s.what === 'gc'
            ? 'GC'
            : seg.kind;
      if (kind === 'script evaluation' && s.what === 'js')
        scripts[s.file ?? NO_FILE] = (scripts[s.file ?? NO_FILE] ?? 0) + time;
      if (kind !== seg.kind) {
        kinds[kind] += time;
        rest -= time;
      }
    }
    kinds[seg.kind] += rest;
    if (seg.kind === 'other') others[seg.name] = (others[seg.name] ?? 0) + rest;
  }
  kinds.idle = w1 - w0 - segments.reduce((sum, s) => sum + s.end - s.start, 0);
  const ms = (r: Record<string, number>) => {
    for (const k of Object.keys(r)) r[k] /= 1000;
  };
  ms(kinds);
  ms(scripts);
  ms(others);
  return { span: (w1 - w0) / 1000, kinds, scripts, others, requests: requestsIn(events, w0, w1) };
}

/** Documents, scripts and interface calls sent in the span: when each left and when its last byte came. */
function requestsIn(events: TraceEvent[], w0: number, w1: number): Request[] {
  const byId = new Map<string, { url?: string; left: number; arrived?: number; from: Request['from'] }>();
  for (const e of events) {
    const d = (e.args?.data ?? {}) as {
      requestId?: string;
      url?: string;
      fromServiceWorker?: boolean;
      fromCache?: boolean;
      finishTime?: number;
    };
    const id = d.requestId;
    if (!id) continue;
    const r = byId.get(id) ?? { left: Number.POSITIVE_INFINITY, from: 'net' as const };
    byId.set(id, r);
    if (e.name === 'ResourceWillSendRequest' || e.name === 'ResourceSendRequest') {
      r.left = Math.min(r.left, e.ts);
      if (d.url) r.url ??= d.url;
    } else if (e.name === 'ResourceReceiveResponse') {
      if (d.fromServiceWorker) r.from = 'sw';
      else if (d.fromCache) r.from = 'cache';
    } else if (e.name === 'ResourceFinish') {
      r.arrived = d.finishTime ? d.finishTime * 1e6 : e.ts;
    }
  }
  const out: Request[] = [];
  for (const r of byId.values()) {
    if (!r.url?.startsWith('http') || r.left < w0 || r.left > w1 || r.arrived === undefined) continue;
    const path = shortURL(r.url);
    if (!/(\.html|\/|\.js)$/.test(path) && !path.includes('/api/')) continue;
    out.push({ url: path, left: (r.left - w0) / 1000, arrived: (r.arrived - w0) / 1000, from: r.from });
  }
  return out.sort((a, b) => a.left - b.left);
}

/** Every `bench:<name>` span in the trace (in order) with its breakdown. */
export function spans(trace: Buffer | string, name: string): Breakdown[] {
  const parsed = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = (Array.isArray(parsed) ? parsed : parsed.traceEvents).sort((a, b) => a.ts - b.ts);
  const begins = new Map<string, TraceEvent>();
  const out: Breakdown[] = [];
  for (const e of events) {
    if (e.name !== `bench:${name}` || e.cat !== 'blink.user_timing') continue;
    const id = `${e.pid}:${e.id2?.local ?? e.id2?.global ?? e.id}`;
    if (e.ph === 'b') begins.set(id, e);
    else if (e.ph === 'e') {
      const b = begins.get(id);
      // The measure is taken on the main thread of the document that ran the bench's page function.
      if (b) out.push(breakdown(events, b.pid, b.tid, b.ts, e.ts));
      begins.delete(id);
    }
  }
  return out;
}
