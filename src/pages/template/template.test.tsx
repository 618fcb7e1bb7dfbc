import { afterEach, describe, expect, it } from 'vitest';
import parks from '../../wgtRes/distpicker.json';
import { type Booted, bootScreen, disposeScreens, step, tap } from '../testing';
import { screen as template } from './view';

afterEach(disposeScreens);

const boot = (): Booted => bootScreen('template', template);

describe('showcase page', () => {
  it('the native-place wheel offers every work area and park, from the first of each', () => {
    const { fake } = boot();
    tap(document.getElementById('tpl-place'));
    const asked = fake.pickers.pending[0];
    expect(asked).toMatchObject({ kind: 'wheel', req: { active: [0, 0] } });
    const req = asked.kind === 'wheel' ? asked.req : null;
    expect(req?.entries.map((e) => [e.text, e.sub?.length])).toEqual(
      parks.map((a) => [a.name, a.sub.length]),
    );
    step(() => void fake.pickers.answer([1, 2]));
    expect(document.getElementById('tpl-place')?.textContent).toBe(
      `${parks[1].name} ${parks[1].sub[2].name}`,
    );
    expect(fake.http.requests).toEqual([]);
  });

  it('the date line keeps the form limits but writes month and day without zeros', () => {
    const { fake } = boot();
    tap(document.getElementById('tpl-birth'));
    const thirtyYearsBack = new Date();
    thirtyYearsBack.setFullYear(thirtyYearsBack.getFullYear() - 30);
    expect(fake.pickers.pending[0]).toMatchObject({
      kind: 'date',
      // Nothing picked yet: a birth date opens decades back rather than at today.
      req: { minDate: '1900-01-01', date: expect.stringMatching(`^${thirtyYearsBack.getFullYear()}-`) },
    });
    step(() => void fake.pickers.answer({ year: 2019, month: 7, day: 5 }));
    expect(document.getElementById('tpl-birth')?.textContent).toBe('2019-7-5');
    expect(fake.http.requests).toEqual([]);
  });
});
