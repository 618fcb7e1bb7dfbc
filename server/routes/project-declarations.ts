/**
 * The declaration form's server side and the user's declaration list: lookup, field records,
 * save, verification against the programme's rules, submission, list by status, copy and
 * each declaration's review history.
 * Each route is its schema and one call into the declaration rules (services/declarations);
 * every one needs a login, and a declaration is only ever reached by its own account.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import * as API from '../../shared/vocabulary/api';
import { routeOf } from '../../shared/vocabulary/paths';
import type { ServerContext } from '../context';
import type { Payload } from '../services/declaration-store';
import { createDeclarations, type DeclarationRef, type ListRequest } from '../services/declarations';
import { signedIn } from '../services/login-gate';
import { idParams, idSchema, pageSchema, sizeSchema, text } from './content-kit';

/**
 * Takes 1 or 2 as a number or as text: 1 and '1' both pass, 3 and '3' fail. No handler here
 * converts one form into the other.
 */
const declareType = {
  anyOf: [
    { type: 'integer', enum: [1, 2] },
    { type: 'string', enum: ['1', '2'] },
  ],
} as const;

/** A column's value (services/column-value): any JSON value but a record posing as text, or an infinity. */
const columnValue = { columnValue: true } as const;

const payloadSchema = {
  type: 'object',
  required: ['template', 'personOrCustom'],
  additionalProperties: columnValue,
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
        properties: { colCode: text(64), colName: text(200), content: columnValue },
      },
    },
  },
} as const;

/**
 * The part of the payload that names a declaration, without its field records; `id` may be left
 * out, the other two may not.
 */
const lookupSchema = {
  type: 'object',
  required: ['template', 'personOrCustom'],
  properties: { id: idSchema, template: idSchema, personOrCustom: declareType },
} as const;

const idParam = idParams('id');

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

export function declarationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const declarations = createDeclarations(ctx.db);
  const id = (req: FastifyRequest) => Number((req.params as { id: string }).id);

  app.post(routeOf(API.lookup), { schema: { body: lookupSchema } }, async (req) =>
    declarations.lookup(signedIn(req), req.body as DeclarationRef),
  );

  app.post(routeOf(API.fields), { schema: { body: lookupSchema } }, async (req) =>
    declarations.fields(signedIn(req), req.body as DeclarationRef),
  );

  app.post(routeOf(API.save), { schema: { body: payloadSchema } }, async (req) =>
    declarations.save(signedIn(req), req.body as Payload),
  );

  app.post(routeOf(API.verify), { schema: { body: payloadSchema } }, async (req) =>
    declarations.verify(signedIn(req), req.body as Payload),
  );

  app.post(routeOf(API.submit), { schema: { body: payloadSchema } }, async (req) =>
    declarations.submit(signedIn(req), req.body as Payload),
  );

  app.post(routeOf(API.declarationList), { schema: { body: listSchema } }, async (req) =>
    declarations.page(signedIn(req), req.body as ListRequest),
  );

  app.get(routeOf(API.progress), { schema: { params: idParam } }, async (req) =>
    declarations.progress(signedIn(req), id(req)),
  );

  app.post(routeOf(API.copy), { schema: { params: idParam, body: { type: 'object' } } }, async (req) =>
    declarations.copy(signedIn(req), id(req)),
  );
}
