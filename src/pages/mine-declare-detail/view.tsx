import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import {
  DeclarationItem,
  type DeclarationSummary,
  LatestRemark,
  ProgressButton,
} from '../../components/declarations';
import { ReadOnlyForm } from '../../components/form';
import { form, start, summary } from './controller';
import './mine-declare-detail.css';

export function View({ app }: ScreenProps<'mine-declare-detail'>): JSX.Element {
  const session = form.value;
  return (
    <div class="mine-declare-detail">
      <DeclarationItem record={summary.value as DeclarationSummary}>
        <LatestRemark app={app} id={summary.value.id} auditStatus={summary.value.auditStatus} />
        <ProgressButton app={app} id={summary.value.id} />
      </DeclarationItem>
      {session && (session.model.value?.fields.length ?? 0) > 0 && (
        <div class="mine-declare-detail__fields">
          <ReadOnlyForm session={session} />
        </div>
      )}
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '申报详情', View, start } satisfies BootOptions<'mine-declare-detail'>;
