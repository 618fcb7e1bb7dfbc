/**
 * The company's policy-enjoyment records: one request with `userType` 2 when the screen starts,
 * no paging. A record opens in the company's own record screen.
 */
import type { ScreenProps } from '../../common/boot';
import { userIdOf } from '../../common/session';
import { signal } from '../../common/signals';
import { type PolicyRecord, recordsPath, shown } from '../../components/policy/records';

type Ctx = ScreenProps<'company-policy-list'>;

export const records = signal<PolicyRecord[]>([]);

let ctx: Ctx | undefined;

export function start(props: Ctx): void {
  ctx = props;
  const { app, config } = props;
  records.value = [];
  app.ajax<{ records?: unknown }>({
    url: recordsPath(userIdOf(app.storage)),
    type: 'GET',
    contentType: 'application/json',
    headers: { Authorization: config.accessToken },
    data: { userType: 2 },
    success: (data) => {
      const list = data?.records;
      records.value = Array.isArray(list) ? list.filter((r) => r && typeof r === 'object') : [];
    },
  });
}

export function openRecord(record: PolicyRecord): void {
  if (!ctx) return;
  ctx.app.window.open(ctx.config.pages.companyPolicyDetail.name, { recordId: shown(record.id) });
}
