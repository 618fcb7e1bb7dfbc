/**
 * Taps with a pressed look. `Tap` is the component for views; `bindTap` is the imperative form
 * behind `click` of `app`, for markup that is already in the document.
 */
import type { ComponentChildren, JSX } from 'preact';

export const PRESSED_CLASS = 'is-pressed';

export type TapTarget = string | Element | ArrayLike<Element> | null | undefined;

function elementsOf(target: TapTarget, root: ParentNode): Element[] {
  if (!target) return [];
  if (typeof target === 'string') return Array.from(root.querySelectorAll(target));
  if (target instanceof Element) return [target];
  return Array.from(target);
}

/** Binds every element that matches now; later elements are not bound. */
export function bindTap(
  target: TapTarget,
  fn: (this: Element, el: Element) => void,
  pressedClass = PRESSED_CLASS,
  root: ParentNode = document,
): Element[] {
  if (typeof fn !== 'function') throw new Error('app.click: 请传函数');
  const els = elementsOf(target, root);
  for (const el of els) {
    const press = () => el.classList.add(pressedClass);
    const release = () => el.classList.remove(pressedClass);
    el.addEventListener('pointerdown', press);
    for (const t of ['pointerup', 'pointercancel', 'pointerleave']) el.addEventListener(t, release);
    el.addEventListener('click', () => {
      release();
      fn.call(el, el);
    });
  }
  return els;
}

type TapProps = Omit<JSX.AllHTMLAttributes<HTMLElement>, 'onClick' | 'as'> & {
  as?: 'div' | 'button' | 'li' | 'span' | 'a' | 'section' | 'img';
  onTap: (el: HTMLElement) => void;
  pressedClass?: string;
  children?: ComponentChildren;
};

/** Shows the pressed look straight on the element: no state, so no re-render while a finger is down. */
export function Tap({ as = 'div', onTap, pressedClass = PRESSED_CLASS, children, ...rest }: TapProps) {
  const Tag = as as 'div';
  const interactive = as !== 'button' && as !== 'a';
  const press = (e: Event) => (e.currentTarget as Element).classList.add(pressedClass);
  const release = (e: Event) => (e.currentTarget as Element).classList.remove(pressedClass);
  return (
    <Tag
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      {...(rest as JSX.HTMLAttributes<HTMLDivElement>)}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onKeyDown={(e: KeyboardEvent) => {
        if (interactive && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap(e.currentTarget as HTMLElement);
        }
      }}
      onClick={(e: MouseEvent) => {
        release(e);
        onTap(e.currentTarget as HTMLElement);
      }}
    >
      {children}
    </Tag>
  );
}
