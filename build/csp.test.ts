// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ClientSettings } from '../scripts/settings';
import { contentSecurityPolicy, cspFault, hostCsp, reviewPolicy } from './csp';
import { buildFixture, fixture, read } from './fixture.testing';

const SETTINGS: ClientSettings = {
  portalHosts: ['https://portal.example:8443/', '', 'not a url'],
  credentialKey: 'vL7qR2mX9pK4sT8w',
  surveyUrl: 'https://survey.example/zhaopin/index.php',
  desktopSite: '',
  presentAs: '',
};
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('the content security policy', () => {
  it('allows scripts from our origin only; pictures and requests from the portal hosts; frames from the survey', () => {
    const p = contentSecurityPolicy(SETTINGS, false);
    expect(directive(p, 'script-src')).toBe("'self'");
    expect(directive(p, 'img-src')).toBe("'self' data: blob: https://portal.example:8443");
    expect(directive(p, 'connect-src')).toBe("'self' https://portal.example:8443 https://survey.example");
    expect(directive(p, 'frame-src')).toBe("'self' https://survey.example");
    expect(directive(p, 'object-src')).toBe("'none'");
  });

  it("lets the dev server's reload socket connect, and nothing more", () => {
    const dev = contentSecurityPolicy(SETTINGS, true);
    expect(directive(dev, 'connect-src')).toBe(
      `${directive(contentSecurityPolicy(SETTINGS, false), 'connect-src')} ws:`,
    );
    expect(directive(dev, 'script-src')).toBe("'self'");
  });

  it('gives the review page its own origin only: no portal host, no survey, no frames', () => {
    const p = reviewPolicy(false);
    expect(directive(p, 'script-src')).toBe("'self'");
    expect(directive(p, 'connect-src')).toBe("'self'");
    expect(directive(p, 'img-src')).toBe("'self' data: blob:");
    expect(directive(p, 'frame-src')).toBe("'none'");
    expect(directive(p, 'form-action')).toBe("'self'");
  });
});

const page = (head: string, body = '<script type="module" src="/main.ts"></script>') =>
  `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;
const META = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(SETTINGS, false)}">`;

describe('what the build refuses to write', () => {
  it.each([
    ['no policy at all', page('<title>x</title>'), 'has no Content-Security-Policy'],
    [
      'the placeholder left in',
      page('<meta http-equiv="Content-Security-Policy" content="%PORTAL_CSP%">'),
      'still has',
    ],
    [
      'the review page’s placeholder left in',
      page('<meta http-equiv="Content-Security-Policy" content="%REVIEW_CSP%">'),
      'still has',
    ],
    [
      'scripts from anywhere',
      page('<meta http-equiv="Content-Security-Policy" content="default-src *">'),
      'allows scripts',
    ],
    [
      'an inline script, which the policy blocks',
      page(META, '<script>window.x = 1</script>'),
      'has an inline script',
    ],
  ])('%s', (_why, html, fault) => {
    expect(cspFault(html)).toContain(fault);
  });

  it('passes a page with its policy and scripts from files', () => {
    expect(
      cspFault(page(META, '<script type="module" crossorigin src="/assets/x.js"></script>')),
    ).toBeUndefined();
  });
});

describe('the host page in a build', () => {
  const MAIN = { 'main.ts': 'console.log(1);\n' };
  it('gets the policy in place of the placeholder', async () => {
    const dir = fixture({
      ...MAIN,
      'index.html': page('<meta http-equiv="Content-Security-Policy" content="%PORTAL_CSP%">'),
    });
    await buildFixture(
      dir,
      { index: 'index.html' },
      { plugins: [hostCsp("script-src 'self'; object-src 'none'")] },
    );
    expect(read(dir, 'dist/index.html')).toContain(
      `<meta http-equiv="Content-Security-Policy" content="script-src 'self'; object-src 'none'">`,
    );
  });

  it('stops the build on a page the policy would break, naming it', async () => {
    const dir = fixture({
      ...MAIN,
      'index.html': page(META, '<script>window.x = 1</script><script type="module" src="/main.ts"></script>'),
    });
    await expect(
      buildFixture(dir, { index: 'index.html' }, { plugins: [hostCsp("script-src 'self'")] }),
    ).rejects.toThrow(/index\.html has an inline script/);
  });
});
