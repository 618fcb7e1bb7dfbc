/**
 * The two linked pickers: province-city (4), over the portal's tree, and the two-level choice (15),
 * over the field's own `enumData`. Each stores a new pair of ids into its own field only.
 */

import { AUTHORIZATION_HEADER, bearerText } from '../../../common/session';
import { type Signal, signal } from '../../../common/signals';
import { type ControlProps, type FormContext, marksRequired } from '../control';
import type { FieldState } from '../core/fields';
import { PickLine } from './pick';
import {
  areaEntries,
  areaText,
  cascadeEntries,
  cascadeText,
  findPair,
  type LinkedEntry,
  type LinkedFind,
  pickedPair,
  startPositions,
  wheelEntries,
} from './values';

export const AREA_TREE_PATH = 'user/provinces/selectProvincesCitysTreeList';

/** The province-city entries of a form: null until the tree has arrived (and for good when it fails). */
const areaTree = (ctx: FormContext): Signal<LinkedEntry[] | null> =>
  ctx.shared('areaTree', () => signal<LinkedEntry[] | null>(null));

/** `mountAreaLinkage`: one tree request for every province-city field, sent once the view exists. */
export function setupArea(_fields: FieldState[], ctx: FormContext): void {
  const tree = areaTree(ctx);
  ctx.app.ajax({
    url: AREA_TREE_PATH,
    type: 'GET',
    contentType: 'application/json',
    headers: { [AUTHORIZATION_HEADER]: bearerText(ctx.app.storage) },
    success: (data) => {
      tree.value = areaEntries(data);
    },
  });
}

function LinkedLine(
  p: ControlProps & { entries: LinkedEntry[] | null; text: (e: LinkedEntry[], f: LinkedFind) => string },
) {
  const { record } = p.field;
  const entries = p.entries;
  const found = entries ? findPair(entries, p.field.value.value) : null;
  return (
    <PickLine
      id={p.id}
      text={entries && found ? p.text(entries, found) : ''}
      readOnly={p.readOnly}
      required={marksRequired(p)}
      onTap={() => {
        if (!entries || !found) return;
        p.ctx.app.pickers.wheel(
          { title: record.colName, entries: wheelEntries(entries), active: startPositions(found) },
          (at) => {
            const pair = at && pickedPair(entries, at);
            if (pair) p.field.set(pair);
          },
        );
      }}
    />
  );
}

export function AreaControl(p: ControlProps) {
  return <LinkedLine {...p} entries={areaTree(p.ctx).value} text={areaText} />;
}

export function CascadeControl(p: ControlProps) {
  const entries = p.ctx.shared(`cascade:${p.field.code}`, () => cascadeEntries(p.field.record.enumData));
  return <LinkedLine {...p} entries={entries} text={cascadeText} />;
}
