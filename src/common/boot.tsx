/**
 * `bootPage`: what every page's entry module calls. Builds the shell in start-up order, shows
 * the bars the registry asks for, mounts the screen's view between them and registers the
 * screen's start function.
 */
import type { ComponentType } from 'preact';
import { render } from 'preact';
import { connectPort, hostArrival } from '../container/connect';
import type { ContainerPort } from '../container/port';
import { HeaderBar, TabBar } from './bars';
import { type Config, loadCipherWhenIdle } from './config';
import { type AnyPageName, pageEntry } from './pages';
import { createShell, type ShellEnv, type ShellState } from './shell';
import { effect } from './signals';
import './shell.css';

import type { App, BootOptions, ScreenProps } from './app';

/**
 * Holds a screen's `{ app, config }` from its start function on, for the controller functions that
 * taps and answers call later: `const ctx = screenContext('login')`, `ctx.set(props)` in start,
 * `ctx.need()` anywhere after.
 */
export function screenContext<N extends AnyPageName>(name: N) {
  let held: ScreenProps<N> | undefined;
  return {
    set(props: ScreenProps<N>): void {
      held = props;
    },
    need(): ScreenProps<N> {
      if (!held) throw new Error(`${name}: 页面尚未就绪`);
      return held;
    },
  };
}

export interface BootEnv extends ShellEnv {
  port?: ContainerPort;
  /** Where the page is drawn (default #app, created when missing). */
  root?: HTMLElement;
}

declare global {
  interface Window {
    app: App;
    config: Config;
  }
}

function PageShell<N extends AnyPageName>(props: {
  name: N;
  ctx: ScreenProps<N>;
  state: ShellState;
  View?: ComponentType<ScreenProps<N>>;
}) {
  const { ctx, state, View } = props;
  const entry = pageEntry(props.name)!;
  const { layout } = state;
  return (
    <>
      {entry.header && (
        <HeaderBar title={state.title} layout={layout} onBack={() => ctx.app.window.close(-1)} />
      )}
      <main
        class="page-content"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard must reach a scrolling screen that has no control of its own
        tabIndex={0}
        style={{ top: `${layout.contentTop.value}rem`, bottom: `${layout.contentBottom.value}rem` }}
      >
        {View && <View {...ctx} />}
      </main>
      {state.mask.value !== null && <div class="page-mask" style={{ background: state.mask.value }} />}
      {entry.tabBar && <TabBar app={ctx.app} layout={layout} active={entry.activeTab} />}
    </>
  );
}

export interface BootedPage<N extends AnyPageName> {
  app: App<N>;
  config: Config;
  dispose(): void;
}

/**
 * Boots the page. A first window, written into the host's markup, may get here before the host's
 * script has run: it boots once the host is there, and the handle returned is filled in then.
 */
export function bootPage<N extends AnyPageName>(
  name: N,
  opts: BootOptions<N> = {},
  env: BootEnv = {},
): BootedPage<N> {
  const arriving = env.port ? null : hostArrival();
  if (!arriving) return bootNow(name, opts, env);
  const later = { dispose() {} } as BootedPage<N>;
  void arriving.then(() => Object.assign(later, bootNow(name, opts, env)));
  return later;
}

function bootNow<N extends AnyPageName>(name: N, opts: BootOptions<N>, env: BootEnv): BootedPage<N> {
  const doc = env.doc ?? document;
  const port = env.port ?? connectPort();
  const { app, config, shellState } = createShell(port, name, { ...env, doc });
  const view = doc.defaultView;
  if (view) {
    view.app = app as unknown as App;
    view.config = config;
  }
  if (opts.title !== undefined) app.page.setTitle(opts.title);
  // The document's title is the screen's: the host names the window's frame by it.
  if (opts.documentTitle) doc.title = opts.documentTitle;
  const stopTitle = effect(() => {
    const title = shellState.title.value.trim();
    if (title) doc.title = title;
  });
  const ctx: ScreenProps<N> = { app, config };

  let root = env.root ?? doc.getElementById('app');
  if (!root) {
    root = doc.createElement('div');
    root.id = 'app';
    doc.body.appendChild(root);
  }
  render(<PageShell name={name} ctx={ctx} state={shellState} View={opts.View} />, root);

  if (opts.encrypts) loadCipherWhenIdle();
  const start = opts.start;
  if (opts.backKey) app.backKeyListener(opts.backKey === true ? undefined : opts.backKey);
  if (start) {
    app.ready(() => start(ctx));
    if (opts.initFn) app.window.register('initFn', () => start(ctx));
  }
  return {
    app,
    config,
    dispose: () => {
      stopTitle();
      render(null, root);
    },
  };
}
