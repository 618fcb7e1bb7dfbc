/**
 * The user's policy-enjoyment records: one request when the screen starts, no paging.
 * The server answers the records of the bearer account, so `userType` is 1 for companies too.
 */
import type { ScreenProps } from '../../common/app';
import { userIdOf } from '../../common/session';
import { signal } from '../../common/signals';
import { type PolicyRecord, requestRecords, shown } from '../../components/policy/records';

type Ctx = ScreenProps<'mine-policy-list'>;

/** null until the records arrive (and after a failure, when the empty text must not show). */
export const records = signal<PolicyRecord[] | null>(null);

let ctx: Ctx | undefined;

export function start(props: Ctx): void {
  ctx = props;
  const { app, config } = props;
  records.value = null;
  requestRecords(app.ajax, config.accessToken, userIdOf(app.storage), 1, (list) => {
    records.value = list;
  });
}

export function openRecord(record: PolicyRecord): void {
  if (!ctx) return;
  ctx.app.window.open(ctx.config.pages.minePolicyDetail.name, { id: shown(record.id) });
}
