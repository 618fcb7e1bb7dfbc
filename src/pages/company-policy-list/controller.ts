/**
 * The company's policy-enjoyment records: one request with `userType` 2 when the screen starts,
 * no paging. A record opens in the company's own record screen.
 */
import type { ScreenProps } from '../../common/app';
import { userIdOf } from '../../common/session';
import { signal } from '../../common/signals';
import { type PolicyRecord, requestRecords, shown } from '../../components/policy/records';

type Ctx = ScreenProps<'company-policy-list'>;

export const records = signal<PolicyRecord[]>([]);

let ctx: Ctx | undefined;

export function start(props: Ctx): void {
  ctx = props;
  const { app, config } = props;
  records.value = [];
  requestRecords(app.ajax, config.accessToken, userIdOf(app.storage), 2, (list) => {
    records.value = list;
  });
}

export function openRecord(record: PolicyRecord): void {
  if (!ctx) return;
  ctx.app.window.open(ctx.config.pages.companyPolicyDetail.name, { recordId: shown(record.id) });
}
