import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import { Tap } from '../../common/tap';
import { type PolicyRecord, shown } from '../../components/policy/records';
import { openRecord, records, start } from './controller';
import '../../components/policy/list.css';

function Item({ record }: { record: PolicyRecord }): JSX.Element {
  return (
    <li>
      <Tap class="policy-item list-row" onTap={() => openRecord(record)}>
        <h2 class="policy-item__title list-row__title clamp-2">{shown(record.projectName)}</h2>
        {shown(record.issueDate) && <p class="policy-item__line">{shown(record.issueDate)}</p>}
      </Tap>
    </li>
  );
}

/** An empty list shows no text at all. */
export function View(_: ScreenProps<'company-policy-list'>): JSX.Element {
  return (
    <ul class="policy-list">
      {records.value.map((r, i) => (
        <Item key={`${shown(r.id)}-${i}`} record={r} />
      ))}
    </ul>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '企业政策享受', View, start } satisfies BootOptions<'company-policy-list'>;
