import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import { END_MARKER, PagedList } from '../../common/paging';
import {
  ACTION_TEXT,
  actionOf,
  DeclarationItem,
  type DeclarationSummary,
  ItemActions,
  ItemButton,
} from '../../components/declarations';
import { modify, openDetail, pager, reapply, start } from './controller';
import './mine-declare-list.css';

export const DETAIL_TEXT = '查看详情';

// Defined once: delivered pages keep their item component and are not drawn again.
function Item({ record }: { record: DeclarationSummary }): JSX.Element {
  const action = actionOf(record?.auditStatus);
  return (
    <DeclarationItem record={record}>
      <ItemActions>
        <ItemButton quiet text={DETAIL_TEXT} onTap={() => openDetail(record)} />
        {action && (
          <ItemButton
            text={ACTION_TEXT[action]}
            onTap={() => (action === 'modify' ? modify(record) : reapply(record))}
          />
        )}
      </ItemActions>
    </DeclarationItem>
  );
}

export function View({ app }: ScreenProps<'mine-declare-list'>): JSX.Element | null {
  const p = pager.value;
  if (!p) return null;
  return (
    <PagedList<DeclarationSummary>
      pager={p}
      Item={Item}
      class="mine-declare-list"
      marker={app.getNoDataHtmlCodes({ msg: END_MARKER })}
    />
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '我的申报', View, start } satisfies BootOptions<'mine-declare-list'>;
