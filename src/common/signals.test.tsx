import { act, cleanup, render } from '@testing-library/preact';
import { Component, type ComponentChildren, options, type VNode } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { batch, computed, type Signal, signal } from './signals';

afterEach(cleanup);

function Count({ n, onRender }: { n: Signal<number>; onRender?: () => void }) {
  onRender?.();
  return <b>{n.value}</b>;
}

class Label extends Component<{ text: Signal<string> }> {
  override render() {
    return <i>{this.props.text.value}</i>;
  }
}

describe('views and signals', () => {
  it('a component that read a signal while rendering draws again when it changes, once per batch', async () => {
    const n = signal(1);
    const onRender = vi.fn();
    const { container } = render(<Count n={n} onRender={onRender} />);
    expect(container.textContent).toBe('1');
    await act(() => {
      batch(() => {
        n.value = 2;
        n.value = 3;
      });
    });
    expect(container.textContent).toBe('3');
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  it('follows what the latest render read, not what an earlier one did', async () => {
    const which = signal<'a' | 'b'>('a');
    const a = signal('A1');
    const b = signal('B1');
    const renders = vi.fn();
    function Pick() {
      renders();
      return <p>{which.value === 'a' ? a.value : b.value}</p>;
    }
    const { container } = render(<Pick />);
    await act(() => {
      which.value = 'b';
    });
    expect(container.textContent).toBe('B1');
    await act(() => {
      a.value = 'A2'; // no longer read: no new render
    });
    await act(() => {
      b.value = 'B2';
    });
    expect(container.textContent).toBe('B2');
    expect(renders).toHaveBeenCalledTimes(3);
  });

  it('class components and computed values are followed too', async () => {
    const first = signal('张');
    const full = computed(() => `${first.value}三`);
    const { container } = render(<Label text={full} />);
    expect(container.textContent).toBe('张三');
    await act(() => {
      first.value = '李';
    });
    expect(container.textContent).toBe('李三');
  });

  it('a parent that draws again does not stop its children following their own signals', async () => {
    const title = signal('一');
    const n = signal(1);
    function Parent({ children }: { children?: ComponentChildren }) {
      return (
        <div>
          <h1>{title.value}</h1>
          <Count n={n} />
          {children}
        </div>
      );
    }
    const { container } = render(<Parent />);
    await act(() => {
      title.value = '二';
    });
    await act(() => {
      n.value = 5;
    });
    expect(container.textContent).toBe('二5');
  });

  it('an unmounted component lets go of its signals', async () => {
    const n = signal(1);
    let evaluations = 0;
    const doubled = computed(() => {
      evaluations++;
      return n.value * 2;
    });
    const shown = signal(true);
    function Host() {
      return shown.value ? <Count n={doubled} /> : null;
    }
    const { container } = render(<Host />);
    expect(container.textContent).toBe('2');
    await act(() => {
      shown.value = false;
    });
    const before = evaluations;
    await act(() => {
      n.value = 2; // nothing follows `doubled` any more, so nothing recomputes it
    });
    expect(evaluations).toBe(before);
  });

  it('a render that throws reaches the error boundary and the view recovers', async () => {
    const n = signal(1);
    function Fragile() {
      if (n.value === 2) throw new Error('坏了');
      return <span>{n.value}</span>;
    }
    class Boundary extends Component<{ children?: ComponentChildren }, { failed?: boolean }> {
      override componentDidCatch() {
        this.setState({ failed: true });
      }
      override render() {
        return this.state.failed ? <em>出错</em> : this.props.children;
      }
    }
    const { container } = render(
      <Boundary>
        <Fragile />
      </Boundary>,
    );
    await act(() => {
      n.value = 2;
    });
    expect(container.textContent).toBe('出错');
  });

  it.each([
    ['a number', 7, '7'],
    ['zero, which is text and not nothing', 0, '0'],
    ['true, which shows nothing', true, ''],
    ['null', null, ''],
    ['a text', '新闻', '新闻'],
  ])('a signal placed as a child shows %s and follows it', async (_why, value, text) => {
    const s = signal<unknown>('x');
    const { container } = render(<p>{s}</p>);
    expect(container.textContent).toBe('x');
    await act(() => {
      s.value = value;
    });
    expect(container.textContent).toBe(text);
  });

  it('a signal given to an element attribute is read where the element is created', async () => {
    const cls = signal('on');
    function Box() {
      return <div class={cls as unknown as string}>x</div>;
    }
    const { container } = render(<Box />);
    expect(container.querySelector('div')?.className).toBe('on');
    await act(() => {
      cls.value = 'off';
    });
    expect(container.querySelector('div')?.className).toBe('off');
  });
});

// The binding hangs on Preact's mangled private names. An upgrade that renames one fails here, by
// that name, before any screen stops following its signals.
describe("Preact's private hooks the binding relies on", () => {
  type Hooks = { __r?(v: VNode): void; unmount?(v: VNode): void; vnode?(v: VNode): void };
  const hooks = options as Hooks;
  const seen: { hook: string; component: unknown }[] = [];
  const wrap = (name: keyof Hooks) => {
    const earlier = hooks[name];
    hooks[name] = (v: VNode) => {
      seen.push({ hook: name, component: (v as VNode & { __c?: unknown }).__c });
      earlier?.(v);
    };
    return () => {
      hooks[name] = earlier;
    };
  };

  class Probe extends Component {
    static last: Probe | undefined;
    override render() {
      Probe.last = this;
      return <b>probe</b>;
    }
  }

  it.each<[keyof Hooks, string]>([
    ['__r', 'runs before a component renders, with its instance at vnode.__c'],
    ['unmount', 'runs when a component goes, with its instance at vnode.__c'],
  ])('options.%s %s', (name) => {
    seen.length = 0;
    const restore = wrap(name);
    try {
      const { unmount } = render(<Probe />);
      unmount();
    } finally {
      restore();
    }
    expect(seen.filter((s) => s.hook === name).map((s) => s.component)).toContain(Probe.last);
  });

  it('options.vnode runs as an element is created, before its props are read', () => {
    const earlier = hooks.vnode;
    hooks.vnode = (v) => {
      if (v.type === 'i') (v.props as Record<string, unknown>).title = 'set by the hook';
      earlier?.(v);
    };
    try {
      const { container } = render(<i>x</i>);
      expect(container.querySelector('i')?.title).toBe('set by the hook');
    } finally {
      hooks.vnode = earlier;
    }
  });

  it('a child object with __b (its depth) above zero is copied into an element of its type and props, itself untouched', () => {
    function Shown({ text }: { text: string }) {
      return <u>{text}</u>;
    }
    const child = { type: Shown, props: { text: 'copied' }, __b: 1, constructor: undefined };
    const { container } = render(<p>{child as unknown as ComponentChildren}</p>);
    expect(container.querySelector('p u')?.textContent).toBe('copied');
    // A signal drawn as a child must not become the vnode: Preact would write its own fields onto it.
    expect(child).toEqual({ type: Shown, props: { text: 'copied' }, __b: 1, constructor: undefined });
  });
});
