/**
 * Province-city picker (4), `mountAreaLinkage`: one tree request for every province-city field of a
 * form, sent once the view exists; each picker stores a new pair of ids into its own field only.
 * The pair goes back to the portal as its JSON text.
 */

import * as API from '../../../../shared/vocabulary/api';
import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import { pathOf } from '../../../../shared/vocabulary/paths';
import { type Signal, signal } from '../../../common/signals';
import type { ControlProps, FormContext, InputTypeModule } from '../control';
import { LinkedLine } from '../controls/linked';
import { areaEntries, areaText, type LinkedEntry } from '../controls/values';
import type { FieldState } from '../core/fields';

export const AREA_TREE_PATH = pathOf(API.areaTree);

/** The province-city entries of a form: null until the tree has arrived (and for good when it fails). */
const areaTree = (ctx: FormContext): Signal<LinkedEntry[] | null> =>
  ctx.shared('areaTree', () => signal<LinkedEntry[] | null>(null));

export function setupArea(_fields: FieldState[], ctx: FormContext): void {
  const tree = areaTree(ctx);
  ctx.io.request({
    url: AREA_TREE_PATH,
    type: 'GET',
    contentType: 'application/json',
    success: (data) => {
      tree.value = areaEntries(data);
    },
  });
}

export function AreaControl(p: ControlProps) {
  return <LinkedLine {...p} entries={areaTree(p.ctx).value} text={areaText} />;
}

export const area: InputTypeModule = {
  inputType: INPUT_TYPE.area,
  layout: 'line',
  control: AreaControl,
  setup: setupArea,
  // Never picked and loaded as the empty text, it goes back as the text of an empty string.
  write: (value) => (value === undefined ? undefined : JSON.stringify(value)),
};

export default area;
