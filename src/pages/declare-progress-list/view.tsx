import type { JSX } from 'preact';
import type { BootOptions } from '../../common/app';
import { DeclarationItem } from '../../components/declarations';
import { declarations, start } from './controller';
import './declare-progress-list.css';

export function View(): JSX.Element {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls on its own, so a keyboard must reach it
    <div class="declare-progress-list" tabIndex={0}>
      {declarations.value.map((r, i) => (
        <DeclarationItem key={i} record={r} />
      ))}
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = {
  title: '申报流程',
  View,
  start,
  initFn: true,
} satisfies BootOptions<'declare-progress-list'>;
