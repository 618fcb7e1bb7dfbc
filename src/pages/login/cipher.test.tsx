import { screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getEncryptStr } from '../../common/crypto';
import { typeInto } from '../../components/account/testing';

// Fresh modules: this window has not fetched the cipher, as a window booted without `encrypts` would be.
async function freshLogin() {
  vi.resetModules();
  const testing = await import('../testing');
  const { start } = await import('./controller');
  const { View } = await import('./view');
  const { fake } = testing.bootScreen('login', { View, start });
  typeInto('userName', 'alice01');
  typeInto('passWord', 'Secret123');
  typeInto('imageCode', 'ab12');
  testing.tap(screen.getByText('登录', { selector: 'button' }));
  return { fake, testing };
}

afterEach(async () => {
  (await import('../testing')).disposeScreens();
  vi.doUnmock('../../common/crypto');
});

describe('a login tapped before the cipher is there', () => {
  it('waits for the cipher, then sends the password encrypted', async () => {
    const { fake } = await freshLogin();
    expect(fake.http.requests.filter((r) => r.url.includes('login'))).toEqual([]);
    await vi.waitFor(() => expect(fake.http.pending).toHaveLength(1));
    expect(fake.http.pending[0].req.form?.passWord).toBe(getEncryptStr('Secret123'));
  });

  it('sends nothing when the cipher cannot be fetched, and says so', async () => {
    vi.doMock('../../common/crypto', () => {
      throw new Error('offline');
    });
    const { fake, testing } = await freshLogin();
    await vi.waitFor(() => expect(testing.alertTexts(fake)).toEqual(['加密模块加载失败，请检查网络后重试']));
    expect(fake.http.requests).toEqual([]);
    expect(fake.logText()).not.toContain('Secret123');
  });
});
