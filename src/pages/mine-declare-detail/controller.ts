/**
 * One declaration, read-only: what the list knew of it (programme, time, status) from the window's
 * parameters, then its saved fields, loaded as the form loads them and drawn by the form's
 * controls in read-only mode.
 */

import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { signal } from '../../common/signals';
import type { DeclarationSummary } from '../../components/declarations';
import { type ControlIO, type FormSession, formIO, openForm } from '../../components/form';

export const ctx = screenContext('mine-declare-detail');

/** The summary shown above the fields. */
export const summary = signal<Partial<DeclarationSummary>>({});
/** The declaration's form, opened on its id: its saved fields once they have arrived. */
export const form = signal<FormSession<ControlIO> | null>(null);

export function start(props: ScreenProps<'mine-declare-detail'>): void {
  ctx.set(props);
  const { app } = props;
  const p = app.page.urlParams;
  summary.value = {
    id: p?.id ?? '',
    projectName: p?.projectName ?? '',
    createTime: p?.createTime ?? '',
    auditStatus: p?.auditStatus ?? '',
  };
  form.value = null;
  // Without an id the form would look up the programme's current draft, not this declaration.
  if (!p?.id) return;
  form.value = openForm(formIO(app), { id: p.id, template: p.template, declareType: p.declareType });
}
