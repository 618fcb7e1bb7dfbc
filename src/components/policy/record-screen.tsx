/**
 * The company's record screens (`company-policy-detail`, `company-declare-detail`): one record,
 * named by `recordId`, in the same six lines as the person's record, under a fixed title.
 */
import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import { signal } from '../../common/signals';
import { PolicyLines, requestRecord } from './detail';
import type { PolicyRecord } from './records';

export const RECORD_TITLE = '政策详情';

type RecordPage = 'company-policy-detail' | 'company-declare-detail';

export function recordScreen<N extends RecordPage>(): BootOptions<N> & {
  View: (p: ScreenProps<N>) => JSX.Element;
} {
  const record = signal<PolicyRecord | null>(null);
  return {
    title: RECORD_TITLE,
    View: () => <PolicyLines record={record.value} />,
    start({ app, config }) {
      record.value = null;
      const id = app.page.urlParams?.recordId;
      // Without an id there is nothing to ask for; the labels stay empty.
      if (!id) return;
      requestRecord(app.ajax, config.accessToken, id, (r) => {
        record.value = r;
      });
    },
  };
}
