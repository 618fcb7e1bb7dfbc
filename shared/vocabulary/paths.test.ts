import { describe, expect, it } from 'vitest';
import * as API from './api';
import { type Endpoint, fillPath, pathOf, routeOf } from './paths';

describe('paths', () => {
  it.each<[Endpoint, string, string]>([
    [API.login, 'auth/auth/login', '/auth/auth/login'],
    [API.smsCode, 'sdk/sms/code/', '/sdk/sms/code/:phone'],
    [API.captcha, 'user/captcha?uuid=', '/user/captcha'],
    [API.rules, 'project/rule/list/templateId?templateId=', '/project/rule/list/templateId'],
  ])('%j: the client writes %s, the server registers %s', (e, client, route) => {
    expect(pathOf(e)).toBe(client);
    expect(routeOf(e)).toBe(route);
  });

  it.each<[Endpoint, Record<string, string>, string]>([
    [API.policyRecords, { userId: '7' }, 'project/perrecords/user/7/list/page'],
    [API.policyRecord, { id: 'a/b&c' }, 'project/perrecords/a%2Fb%26c'],
    [API.captcha, { uuid: '1 2' }, 'user/captcha?uuid=1%202'],
  ])('%j filled with %j is %s, each value encoded', (e, values, path) => {
    expect(fillPath(e, values)).toBe(path);
  });

  it('refuses to fill a path with a value missing', () => {
    expect(() => fillPath(API.policyRecords, {})).toThrow(/userId/);
  });

  it('names every endpoint once', () => {
    const keys = Object.values(API).map((e) => `${e.method} ${e.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
