/**
 * Puts a copy of each module that a window shares with only some other windows (the components,
 * the pager, the rich text) into that window's own chunk, instead of one small common chunk per
 * set of windows. Every window loads its script afresh and every file is compressed on its own,
 * so a window that fetched five small files paid five times for what a single dictionary would
 * have held once. The shell stays one chunk shared by all windows.
 *
 * A copy is the module's id with `?window=<name>` appended; the window's own files, and every copy,
 * pass their window on to what they import, so within one window each module exists once.
 *
 * Leans on the bundler treating ids that differ only in their query as separate modules (each
 * loaded and transformed from the same file), and on its module graph listing every module loaded. Guard: a module both copied and shared (imported by the shell too) stops the build, since
 * its state would then be split.
 */
import type { Plugin } from 'vite';

const QUERY = '?window=';

export function windowCopies(root: string, copied: readonly string[]): Plugin {
  const pages = `${root}src/pages/`;
  const prefixes = copied.map((p) => `${root}${p}`);
  const isCopied = (id: string) => /\.(tsx?|css)$/.test(id) && prefixes.some((p) => id.startsWith(p));
  const ownerOf = (importer: string): string | undefined => {
    const at = importer.indexOf(QUERY);
    if (at >= 0) return importer.slice(at + QUERY.length);
    if (!importer.startsWith(pages)) return undefined;
    const rest = importer.slice(pages.length);
    return rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : undefined;
  };
  return {
    name: 'window-copies',
    enforce: 'pre',
    apply: 'build',
    applyToEnvironment: (env) => env.name === 'client',
    async resolveId(source, importer, options) {
      const owner = importer ? ownerOf(importer) : undefined;
      if (!owner || source.startsWith('\0')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external || !isCopied(resolved.id)) return resolved;
      return { ...resolved, id: `${resolved.id}${QUERY}${owner}` };
    },
    generateBundle() {
      // From the module graph, not the chunks: a shared module the bundler folded away (its values
      // inlined as constants) has split its state just the same.
      const copies = new Set<string>();
      const plain: string[] = [];
      for (const id of this.getModuleIds()) {
        const at = id.indexOf(QUERY);
        if (at >= 0) copies.add(id.slice(0, at));
        else if (isCopied(id)) plain.push(id);
      }
      const both = plain.filter((id) => copies.has(id));
      if (both.length === 0) return;
      const named = both.map((id) => {
        const by = (this.getModuleInfo(id)?.importers ?? []).map((i) => i.slice(root.length));
        return `${id.slice(root.length)} (imported by ${by.join(', ') || 'an entry'})`;
      });
      this.error(`modules both copied into windows and shared: ${named.join('; ')}`);
    },
  };
}
