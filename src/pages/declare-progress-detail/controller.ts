/**
 * One declaration's review, step by step. The server answers for the bearer's own declarations
 * only; its refusal (another account's or an unknown id) is shown as it words it, and nothing of
 * the declaration appears.
 */
import type { ScreenProps } from '../../common/app';
import { bearerText } from '../../common/session';
import { signal } from '../../common/signals';
import { showRefusal } from '../../components/account/refusal';
import { type DeclarationProgress, requestProgress } from '../../components/declarations';

export type ProgressState =
  | { kind: 'loading' }
  | { kind: 'shown'; progress: DeclarationProgress | null }
  /** Refused or lost: the screen stays blank, the dialog has said why. */
  | { kind: 'failed' };

export const state = signal<ProgressState>({ kind: 'loading' });

export function start({ app }: ScreenProps<'declare-progress-detail'>): void {
  const id = app.page.urlParams?.id ?? '';
  // Without an id there is no declaration to follow.
  if (!id) {
    state.value = { kind: 'shown', progress: null };
    return;
  }
  state.value = { kind: 'loading' };
  requestProgress(app.ajax, bearerText(app.storage), id, {
    success: (progress) => {
      state.value = { kind: 'shown', progress };
    },
    fail: showRefusal(app),
    // No error handler: a lost exchange shows the pipeline's "网络错误！".
    complete: () => {
      if (state.value.kind === 'loading') state.value = { kind: 'failed' };
    },
  });
}
