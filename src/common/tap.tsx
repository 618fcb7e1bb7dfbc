/**
 * Taps with a pressed look. `Tap` is the component for views; `bindTap` is the imperative form
 * behind `click` of `app`, for markup that is already in the document.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useState } from 'preact/hooks';

export const PRESSED_CLASS = 'is-pressed';

type TapTarget = string | Element | ArrayLike<Element> | null | undefined;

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

export function Tap({
  as = 'div',
  onTap,
  pressedClass = PRESSED_CLASS,
  class: cls,
  children,
  ...rest
}: TapProps) {
  const [pressed, setPressed] = useState(false);
  const Tag = as as 'div';
  const interactive = as !== 'button' && as !== 'a';
  return (
    <Tag
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      {...(rest as JSX.HTMLAttributes<HTMLDivElement>)}
      class={[cls, pressed ? pressedClass : ''].filter(Boolean).join(' ') || undefined}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onKeyDown={(e: KeyboardEvent) => {
        if (interactive && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          onTap(e.currentTarget as HTMLElement);
        }
      }}
      onClick={(e: MouseEvent) => {
        setPressed(false);
        onTap(e.currentTarget as HTMLElement);
      }}
    >
      {children}
    </Tag>
  );
}
