/**
 * The account's own information (details, option lists, update) and the province-city tree of the
 * declaration form: each route is its schema and a call into services/profiles.
 */
import type { FastifyRequest } from 'fastify';
import * as API from '../../shared/vocabulary/api';
import { routeOf } from '../../shared/vocabulary/paths';
import type { RouteModule } from '../context';
import { signedIn } from '../services/login-gate';
import { createProfiles, type ProfileUpdate } from '../services/profiles';
import { integer, text } from './content-kit';

const dateTime = {
  type: 'string',
  maxLength: 30,
  pattern: '^\\s*([0-9]{4}-[0-9]{2}-[0-9]{2})?\\s*([0-9]{2}:[0-9]{2}:[0-9]{2})?\\s*$',
};

const personUpdate = {
  type: 'object',
  properties: {
    types: { anyOf: [integer(), { type: 'string', maxLength: 2 }] },
    cards: text(32),
    nationality: text(50),
    company: text(100),
    duty: text(50),
    workDate: dateTime,
    endDate: dateTime,
    college: text(100),
    major: text(100),
    highdegree: {
      anyOf: [integer({ minimum: 0 }), { type: 'string', pattern: '^[0-9]{1,2}$' }],
    },
    bankName: text(100),
    bankId: text(32),
    address: text(200),
  },
} as const;

const companyUpdate = {
  type: 'object',
  properties: {
    area: text(50),
    bankId: text(32),
    bankName: text(100),
    cards: text(32),
    contacts: text(30),
    credits: text(32),
    email: text(100),
    garden: { anyOf: [{ type: 'string', maxLength: 20 }, integer()] },
    legaler: text(50),
    linker: text(50),
    name: text(100),
    phone: text(20),
    remarks: text(2000),
  },
} as const;

export const userRoutes: RouteModule = (app, ctx) => {
  const profiles = createProfiles(ctx.db);
  const body = (req: FastifyRequest) => req.body as ProfileUpdate;

  app.get(routeOf(API.personInfo), async (req) => profiles.person(signedIn(req)));
  app.get(routeOf(API.personBaseInfo), async (req) => profiles.personOptions(signedIn(req)));
  app.post(routeOf(API.personUpdate), { schema: { body: personUpdate } }, async (req) =>
    profiles.updatePerson(signedIn(req), body(req)),
  );

  app.get(routeOf(API.companyInfo), async (req) => profiles.company(signedIn(req)));
  app.get(routeOf(API.companyBaseInfo), async (req) => profiles.companyOptions(signedIn(req)));
  app.post(routeOf(API.companyUpdate), { schema: { body: companyUpdate } }, async (req) =>
    profiles.updateCompany(signedIn(req), body(req)),
  );

  app.get(routeOf(API.areaTree), async () => profiles.provinceTree());
};
