/**
 * One declaration, read-only: what the list knew of it (programme, time, status) from the window's
 * parameters, then its saved fields, loaded as the form loads them and drawn by the form's
 * controls in read-only mode.
 */
import { type ScreenProps, screenContext } from '../../common/boot';
import { type ReadonlySignal, signal } from '../../common/signals';
import type { DeclarationSummary } from '../../components/declarations';
import type { FormModel } from '../../components/form/core/fields';
import { openForm } from '../../components/form/core/workflow';
import { formIO } from '../../components/form/io';
import type { ControlIO } from '../../components/form/registry';

export const ctx = screenContext('mine-declare-detail');

/** The summary shown above the fields. */
export const summary = signal<Partial<DeclarationSummary>>({});
/** The saved fields once they have arrived. */
export const model = signal<ReadonlySignal<FormModel | null> | null>(null);
/** The form's io, which the fields' controls use too. */
export const io = signal<ControlIO | null>(null);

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
  model.value = null;
  // Without an id the form would look up the programme's current draft, not this declaration.
  if (!p?.id) return;
  io.value = formIO(app);
  const session = openForm(io.value, { id: p.id, template: p.template, declareType: p.declareType });
  model.value = session.model;
}
