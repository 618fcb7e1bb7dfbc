// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clientSettings } from './settings';

const KEY = { PORTAL_CREDENTIAL_KEY: 'vL7qR2mX9pK4sT8w' };

describe('the survey address the client is built with', () => {
  it.each([
    ['neither is set: the local server on its default port', {}, 'http://127.0.0.1:8081/zhaopin/index.php'],
    [
      'only SURVEY_PORT: the local server follows it',
      { SURVEY_PORT: '19074' },
      'http://127.0.0.1:19074/zhaopin/index.php',
    ],
    [
      'an empty PORTAL_SURVEY_URL counts as unset',
      { PORTAL_SURVEY_URL: '', SURVEY_PORT: '9001' },
      'http://127.0.0.1:9001/zhaopin/index.php',
    ],
    [
      'PORTAL_SURVEY_URL wins over SURVEY_PORT',
      { PORTAL_SURVEY_URL: 'https://survey.example/zhaopin/index.php', SURVEY_PORT: '9001' },
      'https://survey.example/zhaopin/index.php',
    ],
  ])('%s', (_why, env, url) => {
    expect(clientSettings({ ...KEY, ...env }).surveyUrl).toBe(url);
  });
});
