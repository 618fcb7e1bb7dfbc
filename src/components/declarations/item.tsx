/**
 * One declaration in three lines: the time it was made, its id and programme in bold, its status.
 * Lists of declarations (the full list, the progress list, the centres' sections) draw this item.
 */
import type { ComponentChildren, JSX } from 'preact';
import { Tap } from '../../common/tap';
import { statusCode, statusLabel } from './status';
import { type DeclarationSummary, shownText } from './summary';
import './declarations.css';

export interface DeclarationItemProps {
  record: DeclarationSummary;
  /** Makes the whole item a tap target (the centres open the full list); without it the item is inert. */
  onTap?: (record: DeclarationSummary) => void;
  /** Drawn after the status line: the full list's action buttons. */
  children?: ComponentChildren;
  /** The title's heading level: 2 in a screen of items, 3 in a section that has its own heading. */
  level?: 2 | 3;
}

export function DeclarationItem({ record, onTap, children, level = 2 }: DeclarationItemProps): JSX.Element {
  // A malformed element of `records` still draws an item rather than breaking the list.
  const r: Partial<DeclarationSummary> = record && typeof record === 'object' ? record : {};
  const code = statusCode(r.auditStatus);
  const Heading = level === 3 ? 'h3' : 'h2';
  const body = (
    <>
      <p class="declaration-item__time">申报时间：{shownText(r.createTime)}</p>
      <Heading class="declaration-item__title">
        {shownText(r.id)}、{shownText(r.projectName)}
      </Heading>
      <p class="declaration-item__status">
        申报状态：
        <span class={`declaration-status declaration-status--${code ?? 'unknown'}`}>
          {statusLabel(r.auditStatus)}
        </span>
      </p>
      {children}
    </>
  );
  if (!onTap) return <div class="declaration-item">{body}</div>;
  return (
    <Tap class="declaration-item is-tappable" onTap={() => onTap(record)}>
      {body}
    </Tap>
  );
}

export interface ItemButtonProps {
  text: string;
  onTap: () => void;
  /** The quieter look of a secondary button. */
  quiet?: boolean;
}

/** A button of an item's action row. */
export function ItemButton({ text, onTap, quiet }: ItemButtonProps): JSX.Element {
  return (
    <Tap
      as="button"
      type="button"
      class={quiet ? 'declaration-button is-quiet' : 'declaration-button'}
      onTap={onTap}
    >
      {text}
    </Tap>
  );
}

/** The row of buttons after the status line; a tap in it never counts as a tap of the item. */
export function ItemActions({ children }: { children?: ComponentChildren }): JSX.Element {
  return (
    <div class="declaration-item__actions" onClick={(e) => e.stopPropagation()}>
      {children}
    </div>
  );
}
