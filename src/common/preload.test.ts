import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preload } from './preload';

// Links are kept out of the document, so the test decides when (and whether) a style loads.
let added: HTMLLinkElement[] = [];
beforeEach(() => {
  added = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    added.push(node as unknown as HTMLLinkElement);
    return node;
  });
});
afterEach(() => {
  document.head.innerHTML = '';
});

const asked = (rel?: string) => added.filter((l) => !rel || l.rel === rel).map((l) => l.getAttribute('href'));
const settle = (href: string, how: 'load' | 'error') =>
  [...added]
    .reverse()
    .find((l) => l.getAttribute('href') === href)
    ?.dispatchEvent(new Event(how));

describe('loading a chunk on demand', () => {
  it('starts fetching its scripts at once and runs the chunk without waiting for them', async () => {
    const load = vi.fn(async () => 'module');
    await expect(preload(load, ['assets/a-1.js', 'assets/b-1.js'])).resolves.toBe('module');
    expect(asked('modulepreload')).toEqual(['/assets/a-1.js', '/assets/b-1.js']);
    expect(added.every((l) => l.crossOrigin === '')).toBe(true);
    expect(load).toHaveBeenCalledOnce();
  });

  it('asks for no file the page already links, nor twice for the same file', async () => {
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/boot-1.js">';
    await preload(async () => 0, ['assets/boot-1.js', 'assets/c-1.js']);
    await preload(async () => 0, ['assets/c-1.js']);
    expect(asked()).toEqual(['/assets/c-1.js']);
  });

  it('runs the chunk only once its styles are in, and every import waits for the same style', async () => {
    const first = vi.fn(async () => 1);
    const second = vi.fn(async () => 2);
    const p1 = preload(first, ['assets/d-1.css']);
    const p2 = preload(second, ['assets/d-1.css']);
    await Promise.resolve();
    expect(first).not.toHaveBeenCalled();
    expect(asked('stylesheet')).toEqual(['/assets/d-1.css']);
    settle('/assets/d-1.css', 'load');
    await expect(Promise.all([p1, p2])).resolves.toEqual([1, 2]);
    await preload(async () => 3, ['assets/d-1.css']);
    expect(asked()).toHaveLength(1);
  });

  it('fails the import when a style cannot load, and the next import tries the style again', async () => {
    const load = vi.fn(async () => 'x');
    const failed = preload(load, ['assets/e-1.css']);
    settle('/assets/e-1.css', 'error');
    await expect(failed).rejects.toThrow('/assets/e-1.css');
    expect(load).not.toHaveBeenCalled();

    const again = preload(load, ['assets/e-1.css']);
    expect(asked()).toEqual(['/assets/e-1.css', '/assets/e-1.css']);
    settle('/assets/e-1.css', 'load');
    await expect(again).resolves.toBe('x');
  });

  it('passes on the failure of the chunk itself', async () => {
    await expect(preload(() => Promise.reject(new Error('offline')), [])).rejects.toThrow('offline');
    await expect(preload(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
  });
});
