/** One policy-enjoyment record: six labelled lines, the programme's full name as the title. */
import type { ScreenProps } from '../../common/app';
import { signal } from '../../common/signals';
import { requestRecord } from '../../components/policy/detail';
import { type PolicyRecord, shown } from '../../components/policy/records';

type Ctx = ScreenProps<'mine-policy-detail'>;

/** null until the record arrives: the labels show without values. */
export const record = signal<PolicyRecord | null>(null);

export function start({ app, config }: Ctx): void {
  record.value = null;
  const id = app.page.urlParams?.id;
  // Without an id there is nothing to ask for; the labels stay empty.
  if (!id) return;
  requestRecord(app.ajax, config.accessToken, id, (data) => {
    record.value = data;
    app.page.setTitle(shown(data.fullName));
  });
}
