import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { failedRules, fillRules } from '../../../../server/services/project-rules';
import { catalogueOf, INPUT_TYPE, INPUT_TYPE_CATALOGUE } from '../../../../shared/vocabulary/input-types';
import { createFormModel } from '../core/fields';
import { normaliseRecords } from '../core/normalise';
import { formatAjaxData, payloadText } from '../core/payload';
import { rec } from '../core/testing';
import { FormFields } from '../Form';
import { fakeIO } from '../io.testing';
import { INPUT_TYPES, inputTypes, modulesOf, TYPE_MODULES, tableOf } from '../registry';
import { score, scoreSetups } from './score.testing';

afterEach(cleanup);

// The one line a new type adds to the portal's catalogue, which the form and the server both read.
const catalogue = catalogueOf({ ...INPUT_TYPE, score: 98 });
// What the registry finds in types/ once the module's file is there.
const found = new Map([...TYPE_MODULES, [score.inputType, score]]);
const types = tableOf(modulesOf(catalogue, found));

function open(records: Parameters<typeof normaliseRecords>[0]) {
  const model = createFormModel(normaliseRecords(records, types));
  const view = render(<FormFields model={model} io={fakeIO(types).io} />);
  const payload = () => payloadText(formatAjaxData({ template: '7' }, model.map, types));
  return { model, payload, ...view };
}

describe('a made-up input type, added as one module and one line', () => {
  it('is read, drawn, edited, set up and written back by asking its module alone', async () => {
    scoreSetups.length = 0;
    const { model, container, payload } = open([
      rec('taste', { inputType: 98, colValue: '3/5' }),
      rec('name', { colValue: '张三' }),
      rec('looks', { inputType: 98, colValue: '', changeIs: 0, extendIs: 1 }),
    ]);
    expect(model.map.get('taste')?.colValue).toBe(3);
    const row = (code: string) => container.querySelector(`.form-row[data-code="${code}"]`)!;
    expect(row('taste').classList.contains('form-line')).toBe(true);
    expect(row('taste').querySelector<HTMLInputElement>('input:checked')?.nextSibling?.textContent).toBe('3');
    expect(scoreSetups).toEqual([['taste', 'looks']]);
    // changeIs 0 locks it, as its lock rule says.
    expect([...row('looks').querySelectorAll<HTMLInputElement>('input')].every((i) => i.disabled)).toBe(true);

    await act(() => {
      fireEvent.click(row('taste').querySelectorAll('input')[4]);
    });
    expect(model.map.get('taste')?.colValue).toBe(5);
    expect(payload()).toBe(
      '{"template":"7","extendVoList":[{"colCode":"looks","colName":"名称looks","inputType":98,"content":""}],' +
        '"taste":"5/5","name":"张三"}',
    );
  });

  it('is unknown to the registry it was not added to: no row, and its value travels as loaded', () => {
    expect(inputTypes.has(score.inputType)).toBe(false);
    const model = createFormModel(
      normaliseRecords([rec('taste', { inputType: 98, colValue: '3/5' })], inputTypes),
    );
    const { container } = render(<FormFields model={model} io={fakeIO(inputTypes).io} />);
    expect(container.querySelector('.form-row')).toBeNull();
    expect(payloadText(formatAjaxData({}, model.map, inputTypes))).toBe('{"extendVoList":[],"taste":"3/5"}');
  });

  it('is held to being filled in by the server once it is in the catalogue, as a phone can fill it', () => {
    const taste = { id: 5, colCode: 'taste', colName: '口味', inputType: 98, fillIs: 1 };
    const rules = fillRules([taste], catalogue);
    expect(rules.map((r) => r.ruleName)).toEqual(['口味不能为空']);
    expect(failedRules(rules, new Map([['taste', '']]))).toHaveLength(1);
    expect(failedRules(rules, new Map([['taste', '3/5']]))).toEqual([]);
    // Without its line the server, like the form, takes it for a type a phone cannot fill.
    expect(fillRules([taste])).toEqual([]);
  });

  it('the registry and the catalogue list the same numbers, in the catalogue order', () => {
    expect(INPUT_TYPES.map((m) => m.inputType)).toEqual(INPUT_TYPE_CATALOGUE.map((t) => t.code));
    expect([...TYPE_MODULES.keys()].sort((a, b) => a - b)).toEqual(INPUT_TYPE_CATALOGUE.map((t) => t.code));
  });

  it('a catalogue line without a module is refused by name', () => {
    expect(() => modulesOf(catalogue, TYPE_MODULES)).toThrow('input type 98 (score): no module in types/');
  });
});
