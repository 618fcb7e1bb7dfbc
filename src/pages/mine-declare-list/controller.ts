/**
 * The account's declarations, paged as the user scrolls. A draft can be modified and a rejected
 * declaration applied for again, both in the declaration form; every item also opens its detail.
 * The owner (id, account type, token) is read once at start: a login elsewhere shows here only
 * when the screen is opened again.
 */

import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { Pager } from '../../common/paging';
import { signal } from '../../common/signals';
import {
  type DeclarationOwner,
  type DeclarationSummary,
  readOwner,
  requestCopy,
  requestDeclarations,
  shownText,
} from '../../components/declarations';

export const PAGE_SIZE = 10;

export type DeclarationPager = Pager<DeclarationSummary>;

export const pager = signal<DeclarationPager | null>(null);

const ctx = screenContext('mine-declare-list');
/** Whose declarations are shown, as read at start. */
let owner: DeclarationOwner | undefined;
const need = () => ({ app: ctx.need().app, owner: owner as DeclarationOwner });

export function start(props: ScreenProps<'mine-declare-list'>): void {
  const { app } = props;
  const who = readOwner(app.storage);
  ctx.set(props);
  owner = who;
  const p: DeclarationPager = new Pager({
    filter: {},
    pageSize: PAGE_SIZE,
    // No error handler: a lost page shows the pipeline's "网络错误！" and stops the paging.
    request: (o, h) => requestDeclarations(app.ajax, who, { page: o.loadPage, size: o.pageSize }, h),
  });
  pager.value = p;
  p.start();
}

/** The form's parameters for declaration `id`, the rest taken from the summary shown. */
const formParams = (r: DeclarationSummary, id: unknown) => ({
  id: shownText(id),
  template: shownText(r.template),
  declareType: shownText(r.personOrCustom),
  processKey: shownText(r.processKey),
});

/** Modify a draft: straight into the form, nothing sent first. */
export function modify(r: DeclarationSummary): void {
  need().app.window.open('submit-mine-declare', formParams(r, r.id));
}

/** Apply again: the server copies the rejected declaration into a new draft, which the form opens. */
export function reapply(r: DeclarationSummary): void {
  const { app, owner } = need();
  requestCopy(app.ajax, owner.authorization, shownText(r.id), (newId) => {
    // A success without an id would open an empty form on no declaration at all.
    if (shownText(newId) === '') return;
    app.window.open('submit-mine-declare', formParams(r, newId));
  });
}

export function openDetail(r: DeclarationSummary): void {
  need().app.window.open('mine-declare-detail', {
    id: shownText(r.id),
    template: shownText(r.template),
    declareType: shownText(r.personOrCustom),
    projectName: shownText(r.projectName),
    createTime: shownText(r.createTime),
    auditStatus: shownText(r.auditStatus),
  });
}
