import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import { Tap } from '../../common/tap';
import { issueStatusLabel, type PolicyRecord, shown } from '../../components/policy/records';
import { openRecord, records, start } from './controller';
import '../../components/policy/list.css';

export const EMPTY_TEXT = '暂无内容';

function Item({ record }: { record: PolicyRecord }): JSX.Element {
  return (
    <li>
      <Tap class="policy-item list-row" onTap={() => openRecord(record)}>
        <h2 class="policy-item__title list-row__title clamp-2">
          {shown(record.id)}.{shown(record.projectName)}
        </h2>
        <p class="policy-item__line">{shown(record.approveDate)}</p>
        <p class="policy-item__line">状态：{issueStatusLabel(record.issueStatus)}</p>
      </Tap>
    </li>
  );
}

export function View(_: ScreenProps<'mine-policy-list'>): JSX.Element | null {
  const list = records.value;
  if (list === null) return null;
  if (list.length === 0) return <div class="policy-empty">{EMPTY_TEXT}</div>;
  return (
    <ul class="policy-list">
      {list.map((r, i) => (
        <Item key={`${shown(r.id)}-${i}`} record={r} />
      ))}
    </ul>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '我的政策享受', View, start } satisfies BootOptions<'mine-policy-list'>;
