import type { JSX } from 'preact';
import { DeclarationItem } from '../../components/declarations';
import { declarations } from './controller';
import './declare-progress-list.css';

export function View(): JSX.Element {
  return (
    <div class="declare-progress-list">
      {declarations.value.map((r, i) => (
        <DeclarationItem key={i} record={r} />
      ))}
    </div>
  );
}
