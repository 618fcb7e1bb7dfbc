/**
 * Starts the on-device console inside the calling window's own realm, so it shows that document's
 * console, elements and requests. Loaded on demand: the console's code is its own chunk.
 */
type Emitter = { on?: (event: string, fn: () => void) => unknown };

let started: Promise<void> | null = null;

export function startDebugConsole(_kind: string, onPanel?: (shown: boolean) => void): Promise<void> {
  started ??= import('eruda').then(({ default: eruda }) => {
    eruda.init();
    // The panel's show/hide events live on the dev-tools object; older builds may lack them.
    const tools = eruda.get() as unknown as Emitter | undefined;
    if (onPanel && typeof tools?.on === 'function') {
      tools.on('show', () => onPanel(true));
      tools.on('hide', () => onPanel(false));
    }
  });
  return started;
}
