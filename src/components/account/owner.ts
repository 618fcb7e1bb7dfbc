/**
 * Whose the open windows are. A window shows what its account may see (a form with the identity
 * number, mobile and bank card), so windows opened under one account never stay for another: a
 * logout closes them, and a login by another account closes them too (an expired login clears the
 * store but leaves the windows). A login by the same account keeps them. The owner is kept in the
 * kept store, which the store's clear leaves, so it outlives an expired login.
 */
import { ROOT_PAGE } from '../../common/pages';
import { accountTypeOf, type SessionStore, userIdOf } from '../../common/session';
import type { KeptStore } from '../form/core/kept-store';

export const WINDOWS_OWNER_KEY = 'windows-owner';

/** The windows that show nothing of an account: the entry and the home screen. */
export const ACCOUNTLESS_WINDOWS: readonly string[] = [ROOT_PAGE, 'index'];

export interface OwnerApp {
  storage: SessionStore;
  kept: Pick<KeptStore, 'get' | 'set' | 'remove'>;
  windows: { closeOthers(keep: readonly string[]): void };
}

/** The signed-in account as one text: its type and id (a person and a company may share an id). */
const accountOf = (store: SessionStore): string => `${accountTypeOf(store) ?? ''}:${userIdOf(store) ?? ''}`;

/** After a successful logout, before the login page shows: only the entry, the home and this window stay. */
export function closeAfterLogout(app: OwnerApp): void {
  app.windows.closeOthers(ACCOUNTLESS_WINDOWS);
  app.kept.remove(WINDOWS_OWNER_KEY);
}

/**
 * After a login wrote its session: windows opened under another account close; this one (the login's
 * own) stays. Windows opened while nobody had logged in belong to no one and stay.
 */
export function takeOverWindows(app: OwnerApp): void {
  const now = accountOf(app.storage);
  const was = app.kept.get(WINDOWS_OWNER_KEY);
  if (was !== null && was !== now) app.windows.closeOthers(ACCOUNTLESS_WINDOWS);
  app.kept.set(WINDOWS_OWNER_KEY, now);
}
