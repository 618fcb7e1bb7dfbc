/**
 * Signals for views, in the few hundred bytes every window can afford: the reactive core plus
 * the one binding the screens use: a component that reads `.value` while it renders draws again
 * when that signal changes. A signal placed as a child is drawn as its value and follows it; a
 * signal given to an element's attribute is read where the element is created. Screens import it
 * from here. It rests on Preact's private option hooks (`__r`, `unmount`, `vnode`) and vnode fields
 * (`__c`, `__b`), which signals.test.tsx holds by name.
 */

import { effect, Signal, signal } from '@preact/signals-core';
import { type Component, options, type VNode } from 'preact';

export {
  batch,
  computed,
  effect,
  type ReadonlySignal,
  Signal,
  signal,
  untracked,
} from '@preact/signals-core';

/** One empty text signal per name: a form's fields, keyed as the server names them. */
export function textSignals<K extends string>(names: readonly K[]): Record<K, Signal<string>> {
  return Object.fromEntries(names.map((name) => [name, signal('')])) as Record<K, Signal<string>>;
}

/** A component instance with its own render tracked; `$u` stops the tracking of the last render. */
type Tracked = Component & { $t?: 1; $u?: () => void };

/** Preact's hooks under their stable short names (the ones its hooks and dev tools use too). */
interface Hooks {
  /** Before a component renders. */
  __r?(vnode: VNode): void;
  unmount?(vnode: VNode): void;
  vnode?(vnode: VNode): void;
}
const hooks = options as Hooks;
type WithComponent = VNode & { __c?: Tracked };

function track(c: Tracked): void {
  c.$t = 1;
  const render = c.render;
  c.render = function (this: Tracked, ...args: Parameters<Component['render']>) {
    c.$u?.();
    let first = true;
    let out: ReturnType<Component['render']> = null;
    // Runs once now, recording what the render reads; the next change of any of it draws again.
    c.$u = effect(() => {
      if (first) {
        first = false;
        out = render.apply(this, args);
      } else c.forceUpdate();
    });
    return out;
  };
}

const beforeRender = hooks.__r;
hooks.__r = (vnode) => {
  beforeRender?.(vnode);
  const c = (vnode as WithComponent).__c;
  if (c && !c.$t) track(c);
};

const unmount = hooks.unmount;
hooks.unmount = (vnode) => {
  (vnode as WithComponent).__c?.$u?.();
  unmount?.(vnode);
};

const onVnode = hooks.vnode;
hooks.vnode = (vnode) => {
  if (typeof vnode.type === 'string') {
    const props = vnode.props as Record<string, unknown>;
    for (const k in props) {
      const v = props[k];
      if (k !== 'children' && v instanceof Signal) props[k] = v.value;
    }
  }
  onVnode?.(vnode);
};

/** A signal as a child: preact takes it for an element of this component, which shows its value. */
function SignalText({ s }: { s: Signal }) {
  const v = s.value;
  return v === 0 ? 0 : v === true ? '' : v || '';
}

Object.defineProperties(Signal.prototype, {
  constructor: { configurable: true, value: undefined },
  type: { configurable: true, value: SignalText },
  props: {
    configurable: true,
    get(this: Signal) {
      return { s: this };
    },
  },
  // A depth above zero makes preact copy it into an element of its own before drawing it.
  __b: { configurable: true, value: 1 },
});
