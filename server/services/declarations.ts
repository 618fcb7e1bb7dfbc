/**
 * The declaration rules, apart from HTTP: which programme and declaration a request is about,
 * which draft a save writes to, what values a declaration keeps, when it may go to review, and
 * every refusal with its message. Each operation runs in one transaction and answers the
 * portal's envelope, so a refusal leaves nothing half-written.
 */
import type Database from 'better-sqlite3';
import { REVIEWED } from '../../shared/vocabulary/statuses';
import { ok, type SessionUser } from '../context';
import {
  CANCELLED,
  createDeclarationStore,
  type Declaration,
  DRAFT,
  NOT_PASSED,
  type Payload,
  payloadValues,
  type Template,
  UNDER_REVIEW,
} from './declaration-store';
import { operationsOf, refusal } from './operation';
import { pageOf } from './page';
import { failedRules } from './project-rules';
import { nestingDepth } from './request-guard';

/** Names the programme, and a saved declaration of it when `id` is given. */
export interface DeclarationRef {
  id?: number | string;
  template: number | string;
  personOrCustom: number | string;
}

export interface ListRequest {
  page: number;
  size: number;
  personId?: number | string;
}

/** Longest value one column may keep (UTF-8 bytes), and how deep a structured value may nest. */
const MAX_VALUE_BYTES = 64 * 1024;
const MAX_VALUE_DEPTH = 32;

export const MISSING = '申报记录不存在';
export const ALREADY_UNDER_REVIEW = '该项目已有申报正在审核中，不能重复申报';

const wrongAccount = (t: Template) =>
  refusal(t.type === 1 ? '个人申报只能由个人账户办理' : '企业申报只能由企业账户办理', 403);

export function createDeclarations(db: Database.Database) {
  const store = createDeclarationStore(db);

  const operation = operationsOf(db);

  /** The programme and, when there is one, the declaration a request is about. */
  function resolve(user: SessionUser, ref: DeclarationRef) {
    const template = store.template(Number(ref.template));
    if (!template) throw refusal('申报项目不存在', 404);
    if (Number(ref.personOrCustom) !== template.type || user.accountType !== template.type)
      throw wrongAccount(template);
    let decl: Declaration | undefined;
    if (ref.id !== undefined && ref.id !== '') {
      decl = own(user, Number(ref.id));
      if (decl.templateId !== template.id) throw refusal('申报记录与申报项目不符', 400);
    }
    return { template, decl };
  }

  /** The account's own declaration; another account's reads as missing. */
  function own(user: SessionUser, id: number): Declaration {
    const decl = store.declaration(id);
    if (!decl || decl.userId !== user.id) throw refusal(MISSING, 404);
    return decl;
  }

  /**
   * The draft a save or submission writes to. Without an id it is the account's draft of the
   * programme, so a form saved twice before it learns its id keeps one declaration.
   */
  function draftFor(user: SessionUser, template: Template, decl: Declaration | undefined): number {
    if (!template.hasOnLine) throw refusal('该项目暂未开放网上申报', 400);
    if (decl) {
      if (decl.auditStatus !== DRAFT) throw refusal('该申报已提交，不能修改', 400);
      return decl.id;
    }
    const draft = store.latest(user.id, template.id, DRAFT);
    if (draft) return draft.id;
    if (store.latest(user.id, template.id, UNDER_REVIEW)) throw refusal(ALREADY_UNDER_REVIEW, 400);
    return store.create(user, template);
  }

  /** The form's values as the declaration keeps them, with the account's own identity columns. */
  function valuesOf(user: SessionUser, body: Payload, templateId: number) {
    const { extendVoList = [], ...base } = body;
    const raw = [...Object.values(base), ...extendVoList.map((i) => i.content)];
    if (raw.some((v) => nestingDepth(v) > MAX_VALUE_DEPTH)) throw refusal('填写内容层级过深', 400);
    const columns = store.columns(templateId);
    const values = payloadValues(body, columns);
    for (const v of values.values())
      if (Buffer.byteLength(v) > MAX_VALUE_BYTES) throw refusal('填写内容过长', 400);
    for (const [k, v] of store.ownValues(user, columns)) values.set(k, v);
    return values;
  }

  /** Writes the form's values to its draft, which it creates when there is none yet. */
  function saveDraft(user: SessionUser, body: Payload) {
    const { template, decl } = resolve(user, body);
    const values = valuesOf(user, body, template.id);
    const id = draftFor(user, template, decl);
    store.write(id, values);
    return { template, id };
  }

  return {
    /**
     * The account's draft of a programme, else the one under review, else the one approved, for
     * the form to go on with (the last two open read-only: an approved programme is not applied
     * for twice).
     */
    lookup: operation((user: SessionUser, ref: DeclarationRef) => {
      const { template } = resolve(user, ref);
      const decl =
        store.latest(user.id, template.id, DRAFT) ??
        store.latest(user.id, template.id, UNDER_REVIEW) ??
        store.latest(user.id, template.id, REVIEWED);
      if (!decl) return ok();
      return ok({
        id: decl.id,
        template: template.id,
        personOrCustom: template.type,
        processKey: decl.processKey,
        auditStatus: decl.auditStatus,
      });
    }),

    /** The field records of a declaration, or of a new one started from the account's details. */
    fields: operation((user: SessionUser, ref: DeclarationRef) => {
      const { template, decl } = resolve(user, ref);
      const columns = store.columns(template.id);
      const values = decl ? store.values(decl.id) : store.startValues(user, columns);
      // A draft shows what its next save keeps: the account's own identity, not an old copy of it.
      if (decl?.auditStatus === DRAFT) for (const [k, v] of store.ownValues(user, columns)) values.set(k, v);
      return ok(store.fields(template, columns, values));
    }),

    save: operation((user: SessionUser, body: Payload) => ok(saveDraft(user, body).id, '保存成功')),

    /** The checks the declaration, as it would be saved, fails; nothing is written. */
    verify: operation((user: SessionUser, body: Payload) => {
      const { template, decl } = resolve(user, body);
      const values = decl ? store.values(decl.id) : new Map<string, string>();
      for (const [k, v] of valuesOf(user, body, template.id)) values.set(k, v);
      const failed = failedRules(store.rules(template.id), values);
      return ok({
        ruleResultOutVoList: failed.map(({ id, ruleName, colCode }) => ({ id, ruleName, colCode })),
      });
    }),

    /** Saves and sends to review, once every check passes and no other of the programme is under review. */
    submit: operation((user: SessionUser, body: Payload) => {
      const { template, id } = saveDraft(user, body);
      // One declaration of a programme under review at a time, whichever draft or copy this is.
      const reviewing = store.latest(user.id, template.id, UNDER_REVIEW);
      if (reviewing && reviewing.id !== id) throw refusal(ALREADY_UNDER_REVIEW, 400);
      // The form asks for verification first, but a submission is checked again here all the same.
      const [first] = failedRules(store.rules(template.id), store.values(id));
      if (first) throw refusal(first.ruleName, 400);
      store.submit(id);
      return ok(id, '提交成功');
    }),

    /** The account's declarations, newest first; a list asked for another account is refused. */
    page: operation((user: SessionUser, body: ListRequest) => {
      if (body.personId !== undefined && body.personId !== '' && Number(body.personId) !== user.id)
        throw refusal('无权查看其他账户的申报', 403);
      const { page, size } = body;
      const { rows, total } = store.page(user.id, page, size);
      return ok(pageOf(rows, total, page, size));
    }),

    /** A draft copy of a rejected declaration to apply again with; the open one if there is one. */
    copy: operation((user: SessionUser, id: number) => {
      const decl = own(user, id);
      if (decl.auditStatus !== NOT_PASSED) throw refusal('只有审核不通过的申报可以重新申请', 400);
      const template = store.template(decl.templateId)!;
      if (!template.hasOnLine) throw refusal('该项目暂未开放网上申报', 400);
      // A copy still open is the one to go on with; asking again makes no second draft.
      return ok(store.openCopy(decl.id) ?? store.copy(user, template, decl.id));
    }),

    /** The declaration's review history, oldest step first. */
    progress: operation((user: SessionUser, id: number) => {
      own(user, id);
      return ok(store.progress(id, user.id));
    }),

    /** Withdraws a declaration under review; its history keeps every step and ends with the withdrawal. */
    cancel: operation((user: SessionUser, id: number, remark: string | null = null) => {
      if (own(user, id).auditStatus !== UNDER_REVIEW) throw refusal('只有审核中的申报可以撤销', 400);
      store.review(id, '已撤销', remark);
      return ok(CANCELLED, '撤销成功');
    }),
  };
}

export type Declarations = ReturnType<typeof createDeclarations>;
