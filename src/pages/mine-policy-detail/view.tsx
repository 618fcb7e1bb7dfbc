import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/boot';
import { issueStatusLabel, type PolicyRecord, shown } from '../../components/policy/records';
import { record, start } from './controller';
import './policy-detail.css';

const LINES: [string, (r: PolicyRecord) => string][] = [
  ['项目名称:', (r) => shown(r.fullName)],
  ['政策福利名称:', (r) => shown(r.welfareName)],
  ['发放标准:', (r) => shown(r.grantStandard)],
  ['发放周期:', (r) => shown(r.issueDateRang)],
  ['发放总金额:', (r) => shown(r.sums)],
  ['发放状态:', (r) => issueStatusLabel(r.issueStatus)],
];

export function View(_: ScreenProps<'mine-policy-detail'>): JSX.Element {
  const r = record.value;
  return (
    <dl class="policy-detail">
      {LINES.map(([label, value]) => (
        <div class="policy-detail__line" key={label}>
          <dt>{label}</dt>
          <dd>{r ? value(r) : ''}</dd>
        </div>
      ))}
    </dl>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '', View, start } satisfies BootOptions<'mine-policy-detail'>;
