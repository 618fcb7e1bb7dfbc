import type { JSX } from 'preact';
import { DeclarationItem } from '../../components/declarations';
import { declarations } from './controller';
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
