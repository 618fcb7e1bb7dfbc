/**
 * The first ten of the account's declarations, read-only. `initFn` runs at start and whenever
 * another window asks (the login does), so it reads the owner and token from the store each time
 * and rebuilds the list rather than appending to it.
 */
import type { ScreenProps } from '../../common/app';
import { signal } from '../../common/signals';
import { type DeclarationSummary, readOwner, requestDeclarations } from '../../components/declarations';

export const FIRST_PAGE = { page: 1, size: 10 } as const;

/** The items shown; empty until a first answer arrives. */
export const declarations = signal<readonly DeclarationSummary[]>([]);

/** Counts loads, so that only the answer to the latest one is shown. */
let loads = 0;

export function start({ app }: ScreenProps<'declare-progress-list'>): void {
  const load = ++loads;
  requestDeclarations(app.ajax, readOwner(app.storage), FIRST_PAGE, {
    success: (data) => {
      // A load started before a login may answer after the one started by it.
      if (load !== loads) return;
      // Read here rather than through the paging module, which this window has no other use for.
      const records = (data as { records?: unknown } | null | undefined)?.records;
      if (Array.isArray(records)) declarations.value = records as DeclarationSummary[];
    },
    // Quiet: what was shown stays, and the failure is only written to the log.
    error: (failure) => app.log('申报流程：申报列表加载失败', failure.reason),
  });
}
