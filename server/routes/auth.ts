/**
 * Accounts: login, logout, registration of persons and companies, SMS codes, captcha pictures
 * and password reset. The rules live in services/auth; each route is its schema and a call.
 */
import type { FastifyInstance } from 'fastify';
import * as API from '../../shared/vocabulary/api';
import { routeOf } from '../../shared/vocabulary/paths';
import type { RouteModule } from '../context';
import type { CompanyForm, PersonForm } from '../services/accounts';
import { authService, type Codes, type LoginForm, type ResetForm } from '../services/auth';
import { allPublic } from '../services/login-gate';
import { bearerToken } from '../services/tokens';
import { integer, text } from './content-kit';
import { PICTURE_POLICY } from './picture';

/**
 * Only the length is bounded, so an empty password passes this schema. The bound keeps a huge text
 * from reaching the password code.
 */
const secret = { type: 'string', maxLength: 512 } as const;
// The captcha stamp: the client's millisecond clock, as text or as a number.
const stamp = { anyOf: [text(64), integer()] } as const;

/**
 * The five fields must be present, and `accountType` is held to 1 or 2, the same two numbers the
 * reset routes pass. Text limits are maxima only, so an empty `userName` or `imageCode` still gets
 * as far as `auth.login`.
 */
const loginSchema = {
  body: {
    type: 'object',
    required: ['userName', 'passWord', 'accountType', 'imageCode', 'imageCodeUUid'],
    properties: {
      userName: text(64),
      passWord: secret,
      accountType: { type: 'integer', enum: [1, 2] },
      imageCode: text(16),
      imageCodeUUid: stamp,
    },
  },
} as const;

/** A registration form: the account's own fields between the login fields and the two codes. */
const registerSchema = (own: Record<string, object>) => {
  // `own` is spread after the shared login fields, so a key with the same name would replace the
  // shared one, while the codes below would replace a key of `own`. Choose new names for added
  // fields.
  const properties = {
    username: text(64),
    phone: text(20),
    password: secret,
    email: text(100),
    ...own,
    smsCode: text(16),
    imageCode: text(16),
    imageCodeUUid: stamp,
  };
  // Whatever is listed in `properties` is also required, so a new field becomes mandatory at once:
  // a person form needs 4 + 3 + 3 = 10 fields, a company form 4 + 4 + 3 = 11. Required means
  // present; an empty text still passes.
  return { body: { type: 'object', required: Object.keys(properties), properties } };
};

/**
 * `types` may come as a short text or as a whole number, so code reading the form has to cope with
 * both.
 */
const personSchema = registerSchema({
  types: { anyOf: [text(4), integer()] },
  cards: text(32),
  name: text(64),
});

/**
 * The keys here have to match what `CompanyForm` reads, because the route casts the body to that
 * type without a further check.
 */
const companySchema = registerSchema({
  legaler: text(64),
  cards: text(32),
  name: text(200),
  credits: text(32),
});

/**
 * Both passwords are required, but the schema doesn't compare them; they travel together to
 * `auth.resetPassword`.
 */
const resetSchema = {
  body: {
    type: 'object',
    required: ['phone', 'imageCode', 'imageCodeUUid', 'smsCode', 'password', 'confirmPassword'],
    properties: {
      phone: text(20),
      imageCode: text(16),
      imageCodeUUid: stamp,
      smsCode: text(16),
      password: secret,
      confirmPassword: secret,
    },
  },
} as const;

export const authRoutes: RouteModule = (app: FastifyInstance, ctx) => {
  const { db, settings, now, smsOutbox } = ctx;
  // One service instance serves all routes below, so a captcha handed out by one route is known to
  // the others. The clock comes from the context, which lets a caller supply its own time.
  const auth = authService({ db, credentialKey: settings.credentialKey, tokenTtl: settings.tokenTtl, now });
  // Sweeping begins at registration and hands back its own stop function. The close hook calls it,
  // so a closed app leaves no sweep running behind it.
  const stopSweeping = auth.captchas.startSweeping();
  app.addHook('onClose', async () => stopSweeping());
  // Signing in, out, up and resetting a password come before any login.
  allPublic(app);

  app.post(routeOf(API.login), { schema: loginSchema }, async (req, reply) => {
    // The token travels in the `access-token` response header, apart from the envelope. When the
    // service gives no token the header is left out, and the envelope alone tells the client how
    // the login went.
    const { envelope, token } = await auth.login(req.body as LoginForm, req.ip);
    if (token) reply.header('access-token', token);
    return envelope;
  });

  app.get(routeOf(API.logout), async (req) => auth.logout(bearerToken(req.headers.authorization)));

  app.get(
    routeOf(API.smsCode),
    { schema: { params: { type: 'object', required: ['phone'], properties: { phone: text(20) } } } },
    async (req) => {
      // `sent` is separate from the envelope because it is meant for the outbox, not for the
      // client. It is passed on only when the service reports something sent, so a refused request
      // puts nothing in the outbox.
      const { envelope, sent } = auth.sendSms((req.params as { phone: string }).phone, req.ip);
      if (sent) smsOutbox((req.params as { phone: string }).phone, sent);
      return envelope;
    },
  );

  app.get(
    routeOf(API.captcha),
    {
      // A picture: the client reads its HTTP status, not an envelope.
      config: { httpStatus: true },
      schema: {
        querystring: {
          type: 'object',
          required: ['uuid'],
          properties: { uuid: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
        },
      },
    },
    async (req, reply) => {
      // The answer is either an envelope with its status or a picture, told apart by the presence
      // of `envelope`. A refusal goes out under its real HTTP status, which fits the `httpStatus`
      // flag above.
      const answer = await auth.captcha((req.query as { uuid: string }).uuid, req.ip);
      if ('envelope' in answer) return reply.code(answer.status).send(answer.envelope);
      // `no-store` keeps a browser or proxy from showing an earlier picture for the same uuid. The
      // policy is the one stored pictures get, since an SVG opened on its own is a document that
      // could otherwise run script.
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('content-security-policy', PICTURE_POLICY)
        .send(answer.svg);
    },
  );

  // The path alone decides the account type, 1 for a person and 2 for a company; the form is the
  // same for both.
  for (const [path, accountType] of [
    [routeOf(API.resetPersonPassword), 1],
    [routeOf(API.resetCompanyPassword), 2],
  ] as const) {
    app.post(path, { schema: resetSchema }, async (req) =>
      auth.resetPassword(accountType, req.body as ResetForm),
    );
  }

  // The cast is sound only as far as `personSchema` covers the fields of `PersonForm` and `Codes`;
  // a field added to either type needs its schema entry too.
  app.post(routeOf(API.registerPerson), { schema: personSchema }, async (req) =>
    auth.registerPerson(req.body as PersonForm & Codes),
  );
  app.post(routeOf(API.registerCompany), { schema: companySchema }, async (req) =>
    auth.registerCompany(req.body as CompanyForm & Codes),
  );
};
