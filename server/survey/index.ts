/**
 * Stand-in for the recruitment site's survey service: the list of surveys for an account and
 * the page of one survey, shown by the client in a frame. Answers are kept in memory only.
 */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { SURVEY_PAGE } from '../../shared/vocabulary/paths';
import { EVENTS, eventsFor } from './events';
import { donePage, missingPage, type Respondent, surveyPage } from './page';

export interface SurveyOptions {
  settings?: {
    /** Adds GET /__last with the last query received, for tests. */
    testHooks?: boolean;
    /** Where the client is served (the portal server), and other origins it runs from. */
    host?: string;
    port?: number;
    corsOrigins?: string[];
  };
}

/** Answers kept at most; the oldest go first. */
export const MAX_ANSWERS = 1000;

/** The origins of the client, which alone may show these pages in its frame. */
export function clientOrigins(s: NonNullable<SurveyOptions['settings']>): string[] {
  const own =
    s.port === undefined
      ? []
      : ['127.0.0.1', '0.0.0.0', 'localhost'].includes(s.host ?? '')
        ? [`http://127.0.0.1:${s.port}`, `http://localhost:${s.port}`]
        : [`http://${s.host}:${s.port}`];
  return [...new Set([...own, ...(s.corsOrigins ?? [])])];
}

interface Last {
  method: string;
  url: string;
  query: Record<string, unknown>;
}

const PATH = `/${SURVEY_PAGE}`;

const str = { type: 'string', maxLength: 200 } as const;
const querySchema = {
  type: 'object',
  required: ['module', 'op'],
  properties: {
    module: { const: 'dcEveApis' },
    op: { enum: ['getEvent', 'getSurvey'] },
    tType: { type: 'string', pattern: '^[0-2]?$' },
    tUserId: str,
    tEventId: str,
    tDevice: str,
    tName: str,
  },
} as const;

// No script at all; styles inline; answers only go back to this service; framed by the client only.
const pagePolicy = (ancestors: string[]) =>
  `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors ${
    ancestors.length > 0 ? ancestors.join(' ') : "'none'"
  }`;

type Query = Partial<Record<'op' | 'tType' | 'tUserId' | 'tEventId' | 'tDevice' | 'tName', string>>;

const respondent = (q: Query): Respondent => ({
  tType: q.tType ?? '0',
  tUserId: q.tUserId ?? '',
  tName: q.tName ?? '',
  tDevice: q.tDevice ?? '',
});

export function buildSurveyServer(opts: SurveyOptions = {}): FastifyInstance {
  const hooks = opts.settings?.testHooks ?? process.env.PORTAL_TEST_HOOKS === '1';
  const app = Fastify({ logger: false });
  app.register(formbody);
  // The survey list is read from the client's own origin; it holds nothing private.
  app.register(cors, { origin: '*', methods: ['GET'] });
  const PAGE_CSP = pagePolicy(clientOrigins(opts.settings ?? {}));
  const answers = new Map<string, Record<string, string>>();
  let last: Last | null = null;

  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith(PATH))
      last = { method: req.method, url: req.url, query: { ...(req.query as object) } };
  });

  app.setErrorHandler((err: { statusCode?: number; message: string }, _req, reply) => {
    reply.code(err.statusCode && err.statusCode < 500 ? 400 : 500).send({ error: err.message });
  });

  app.get<{ Querystring: Query }>(PATH, { schema: { querystring: querySchema } }, async (req, reply) => {
    const q = req.query;
    if (q.op === 'getEvent') {
      // A bare list: the caller reads it as text and parses it itself.
      return eventsFor(q.tType ? Number(q.tType) : null).map(({ questions, ...e }) => e);
    }
    const event = EVENTS.find((e) => String(e.id) === q.tEventId);
    reply.header('content-security-policy', PAGE_CSP).type('text/html; charset=utf-8');
    return event ? surveyPage(event, respondent(q)) : missingPage();
  });

  app.post<{ Body: Record<string, string> }>(
    PATH,
    {
      schema: {
        body: {
          type: 'object',
          required: ['tEventId'],
          properties: { tEventId: str, tUserId: str, tType: str, tName: str, tDevice: str },
          additionalProperties: { type: 'string', maxLength: 500 },
        },
      },
    },
    async (req, reply) => {
      const body = req.body;
      reply.header('content-security-policy', PAGE_CSP).type('text/html; charset=utf-8');
      const event = EVENTS.find((e) => String(e.id) === body.tEventId);
      if (!event) return missingPage();
      const who = respondent(body);
      const given = Object.fromEntries(event.questions.map((q) => [q.key, (body[q.key] ?? '').trim()]));
      const missing = event.questions.some((q) => q.options && !q.options.includes(given[q.key]));
      if (missing) return surveyPage(event, who, '请完成所有选择题后再提交', given);
      const key = `${event.id}:${who.tType}:${who.tUserId}`;
      answers.delete(key);
      answers.set(key, given);
      if (answers.size > MAX_ANSWERS) answers.delete(answers.keys().next().value!);
      return donePage(event, who);
    },
  );

  if (hooks) {
    app.get('/__last', async () => last ?? {});
    app.get<{ Querystring: { key: string } }>(
      '/__answers',
      async (req) => answers.get(req.query.key) ?? null,
    );
  }
  return app;
}
