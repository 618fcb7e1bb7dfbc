/** One policy-enjoyment record on a screen of its own: its request, and its six labelled lines. */
import type { JSX } from 'preact';
import type { Ajax } from '../../common/ajax';
import { issueStatusLabel, type PolicyRecord, recordPath, shown } from './records';
import './detail.css';

const LINES: [string, (r: PolicyRecord) => string][] = [
  ['项目名称:', (r) => shown(r.fullName)],
  ['政策福利名称:', (r) => shown(r.welfareName)],
  ['发放标准:', (r) => shown(r.grantStandard)],
  ['发放周期:', (r) => shown(r.issueDateRang)],
  ['发放总金额:', (r) => shown(r.sums)],
  ['发放状态:', (r) => issueStatusLabel(r.issueStatus)],
];

/** The labels, with values once `record` is there. */
export function PolicyLines({ record }: { record: PolicyRecord | null }): JSX.Element {
  return (
    <dl class="policy-detail">
      {LINES.map(([label, value]) => (
        <div class="policy-detail__line" key={label}>
          <dt>{label}</dt>
          <dd>{record ? value(record) : ''}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Asks for record `id` with the bearer text; `arrived` gets it when the answer is a record. No
 * handler of its own for a refusal or a lost exchange: the labels stay without values.
 */
export function requestRecord(
  ajax: Ajax,
  authorization: string,
  id: string,
  arrived: (r: PolicyRecord) => void,
): void {
  ajax<PolicyRecord>({
    url: recordPath(id),
    type: 'GET',
    headers: { Authorization: authorization },
    success: (data) => {
      if (data && typeof data === 'object' && !Array.isArray(data)) arrived(data);
    },
  });
}
