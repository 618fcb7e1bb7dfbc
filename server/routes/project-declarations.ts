/**
 * The declaration form's server side and the user's declaration list: lookup, field records,
 * save, verification against the programme's rules, submission, list by status, copy and
 * each declaration's review history.
 * Every route needs a login; a declaration is only ever reached by its own account.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Envelope, ok, refuse, type ServerContext, type SessionUser } from '../context';
import {
  createDeclarationStore,
  type Declaration,
  DRAFT,
  NOT_PASSED,
  type Payload,
  payloadValues,
  type Template,
  UNDER_REVIEW,
} from '../services/declaration-store';
import { LOGIN } from '../services/login-gate';
import { failedRules } from '../services/project-rules';
import { nestingDepth } from '../services/request-guard';
import { idSchema, pageOf, pageSchema, sizeSchema, text } from './content-kit';

const declareType = {
  anyOf: [
    { type: 'integer', enum: [1, 2] },
    { type: 'string', enum: ['1', '2'] },
  ],
} as const;

const payloadSchema = {
  type: 'object',
  required: ['template', 'personOrCustom'],
  properties: {
    id: idSchema,
    template: idSchema,
    personOrCustom: declareType,
    processKey: text(100),
    extendVoList: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        required: ['colCode'],
        properties: { colCode: text(64), colName: text(200) },
      },
    },
  },
} as const;

const lookupSchema = {
  type: 'object',
  required: ['template', 'personOrCustom'],
  properties: { id: idSchema, template: idSchema, personOrCustom: declareType },
} as const;

const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

const listSchema = {
  type: 'object',
  required: ['page', 'size'],
  properties: {
    page: pageSchema,
    size: sizeSchema,
    personId: idSchema,
    personOrCustom: declareType,
  },
} as const;

/** Longest value one column may keep (UTF-8 bytes), and how deep a structured value may nest. */
const MAX_VALUE_BYTES = 64 * 1024;
const MAX_VALUE_DEPTH = 32;

const ALREADY_UNDER_REVIEW = refuse('该项目已有申报正在审核中，不能重复申报', 400);

const wrongAccount = (t: Template) =>
  refuse(t.type === 1 ? '个人申报只能由个人账户办理' : '企业申报只能由企业账户办理', 403);

class Refusal extends Error {
  constructor(readonly envelope: Envelope<never>) {
    super(envelope.message);
  }
}

export function declarationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const store = createDeclarationStore(ctx.db);

  /** The programme and, when there is one, the declaration a request is about. */
  function resolve(
    user: SessionUser,
    body: { id?: number | string; template: number | string; personOrCustom: number | string },
  ) {
    const template = store.template(Number(body.template));
    if (!template) throw new Refusal(refuse('申报项目不存在', 404));
    if (Number(body.personOrCustom) !== template.type || user.accountType !== template.type)
      throw new Refusal(wrongAccount(template));
    let decl: Declaration | undefined;
    if (body.id !== undefined && body.id !== '') {
      decl = store.declaration(Number(body.id));
      if (!decl || decl.userId !== user.id) throw new Refusal(refuse('申报记录不存在', 404));
      if (decl.templateId !== template.id) throw new Refusal(refuse('申报记录与申报项目不符', 400));
    }
    return { template, decl };
  }

  /**
   * The draft a save or submission writes to. Without an id it is the account's draft of the
   * programme, so a form saved twice before it learns its id keeps one declaration.
   */
  function draftFor(user: SessionUser, template: Template, decl: Declaration | undefined): number {
    if (!template.hasOnLine) throw new Refusal(refuse('该项目暂未开放网上申报', 400));
    if (decl) {
      if (decl.auditStatus !== DRAFT) throw new Refusal(refuse('该申报已提交，不能修改', 400));
      return decl.id;
    }
    const draft = store.latest(user.id, template.id, DRAFT);
    if (draft) return draft.id;
    if (store.latest(user.id, template.id, UNDER_REVIEW)) throw new Refusal(ALREADY_UNDER_REVIEW);
    return store.create(user, template);
  }

  /** The form's values as the declaration keeps them, with the account's own identity columns. */
  function valuesOf(user: SessionUser, body: Payload, templateId: number) {
    const { extendVoList = [], ...base } = body;
    const raw = [...Object.values(base), ...extendVoList.map((i) => i.content)];
    if (raw.some((v) => nestingDepth(v) > MAX_VALUE_DEPTH))
      throw new Refusal(refuse('填写内容层级过深', 400));
    const columns = store.columns(templateId);
    const values = payloadValues(body, columns);
    for (const v of values.values())
      if (Buffer.byteLength(v) > MAX_VALUE_BYTES) throw new Refusal(refuse('填写内容过长', 400));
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

  /** Runs a handler for the logged-in account; a refusal becomes its envelope, nothing half-written stays. */
  const guarded =
    <B>(work: (user: SessionUser, body: B, req: FastifyRequest) => Envelope) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      try {
        return ctx.db.transaction(() => work(user, req.body as B, req))();
      } catch (err) {
        if (err instanceof Refusal) return err.envelope;
        throw err;
      }
    };

  app.post(
    '/project/terraceDecPerbasic/queryApplyDetails',
    { config: LOGIN, schema: { body: lookupSchema } },
    guarded((user, body: { template: string; personOrCustom: string }) => {
      const { template } = resolve(user, body);
      const decl =
        store.latest(user.id, template.id, DRAFT) ?? store.latest(user.id, template.id, UNDER_REVIEW);
      if (!decl) return ok();
      return ok({
        id: decl.id,
        template: template.id,
        personOrCustom: template.type,
        processKey: decl.processKey,
        auditStatus: decl.auditStatus,
      });
    }),
  );

  app.post(
    '/project/terraceDecPerbasic/selectApplyDetails',
    { config: LOGIN, schema: { body: lookupSchema } },
    guarded((user, body: { id?: string; template: string; personOrCustom: string }) => {
      const { template, decl } = resolve(user, body);
      const columns = store.columns(template.id);
      const values = decl ? store.values(decl.id) : store.startValues(user, columns);
      // A draft shows what its next save keeps: the account's own identity, not an old copy of it.
      if (decl?.auditStatus === DRAFT) for (const [k, v] of store.ownValues(user, columns)) values.set(k, v);
      return ok(store.fields(template, columns, values));
    }),
  );

  app.post(
    '/project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate',
    { config: LOGIN, schema: { body: payloadSchema } },
    guarded((user, body: Payload) => ok(saveDraft(user, body).id, '保存成功')),
  );

  app.post(
    '/project/terraceDecPerbasic/verify/save',
    { config: LOGIN, schema: { body: payloadSchema } },
    guarded((user, body: Payload) => {
      const { template, decl } = resolve(user, body);
      const values = decl ? store.values(decl.id) : new Map<string, string>();
      for (const [k, v] of valuesOf(user, body, template.id)) values.set(k, v);
      const failed = failedRules(store.rules(template.id), values);
      return ok({
        ruleResultOutVoList: failed.map(({ id, ruleName, colCode }) => ({ id, ruleName, colCode })),
      });
    }),
  );

  app.post(
    '/project/terraceDecPerbasic/submitApply',
    { config: LOGIN, schema: { body: payloadSchema } },
    guarded((user, body: Payload) => {
      const { template, id } = saveDraft(user, body);
      // One declaration of a programme under review at a time, whichever draft or copy this is.
      const reviewing = store.latest(user.id, template.id, UNDER_REVIEW);
      if (reviewing && reviewing.id !== id) throw new Refusal(ALREADY_UNDER_REVIEW);
      // The form asks for verification first, but a submission is checked again here all the same.
      const [first] = failedRules(store.rules(template.id), store.values(id));
      if (first) throw new Refusal(refuse(first.ruleName, 400));
      store.submit(id);
      return ok(id, '提交成功');
    }),
  );

  app.post(
    '/project/terraceDecPerbasic/selectPageTerraceDecPerbasicList',
    { config: LOGIN, schema: { body: listSchema } },
    guarded((user, body: { page: number; size: number; personId?: string | number }) => {
      if (body.personId !== undefined && body.personId !== '' && Number(body.personId) !== user.id)
        throw new Refusal(refuse('无权查看其他账户的申报', 403));
      const { page, size } = body;
      const { rows, total } = store.page(user.id, page, size);
      return ok(pageOf(rows, total, page, size));
    }),
  );

  app.get(
    '/project/terraceDecPerbasic/progress/:id',
    { config: LOGIN, schema: { params: idParam } },
    guarded((user, _body, req) => {
      const progress = store.progress(Number((req.params as { id: string }).id), user.id);
      if (!progress) throw new Refusal(refuse('申报记录不存在', 404));
      return ok(progress);
    }),
  );

  app.post(
    '/project/terraceDecPerbasic/copy/:id',
    {
      config: LOGIN,
      schema: {
        params: idParam,
        body: { type: 'object' },
      },
    },
    guarded((user, _body, req) => {
      const decl = store.declaration(Number((req.params as { id: string }).id));
      if (!decl || decl.userId !== user.id) throw new Refusal(refuse('申报记录不存在', 404));
      if (decl.auditStatus !== NOT_PASSED) throw new Refusal(refuse('只有审核不通过的申报可以重新申请', 400));
      const template = store.template(decl.templateId)!;
      if (!template.hasOnLine) throw new Refusal(refuse('该项目暂未开放网上申报', 400));
      // A copy still open is the one to go on with; asking again makes no second draft.
      return ok(store.openCopy(decl.id) ?? store.copy(user, template, decl.id));
    }),
  );
}
