/**
 * The line both linked pickers share (province-city and the two-level choice): a tap opens the
 * container's two-column wheel over the entries, and a confirmed pick stores a new pair of ids into
 * this field only.
 */
import { type ControlProps, invalidMark, marksRequired } from '../control';
import { PickLine } from './pick';
import {
  findPair,
  hintText,
  type LinkedEntry,
  type LinkedFind,
  pickedPair,
  startPositions,
  wheelEntries,
} from './values';

export function LinkedLine(
  p: ControlProps & { entries: LinkedEntry[] | null; text: (e: LinkedEntry[], f: LinkedFind) => string },
) {
  const { record } = p.field;
  const entries = p.entries;
  const found = entries ? findPair(entries, p.field.value.value) : null;
  return (
    <PickLine
      id={p.id}
      text={entries && found ? p.text(entries, found) : ''}
      // No hint while nothing can be picked (the tree not in yet, or refused): the line stays blank.
      hint={entries ? hintText('请选择', record.colName) : ''}
      readOnly={p.readOnly}
      required={marksRequired(p)}
      mark={invalidMark(p)}
      onTap={() => {
        if (!entries || !found) return;
        p.ctx.io.pickers.wheel(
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
