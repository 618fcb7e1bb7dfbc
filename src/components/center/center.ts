/**
 * The personal and the company centre: one screen with a different title, information screen and
 * logout order. Who is logged in is read once from the store when the screen starts.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { ScreenProps } from '../../common/app';
import { AUTHORIZATION_HEADER, REALNAME_KEY, USERNAME_KEY } from '../../common/session';
import { signal } from '../../common/signals';
import { closeAfterLogout } from '../account/owner';
import { type DeclarationSummary, readOwner, requestDeclarations } from '../declarations';
import { dropKeptEdits } from '../form/core/kept-store';

export const LOGOUT_PATH = pathOf(API.logout);
/** The section holds the latest ones only; the full list is a tap away. */
export const SECTION_SIZE = 10;

export type CenterPage = 'mine-center' | 'company-center';

export interface CenterKind<N extends CenterPage> {
  page: N;
  title: string;
  infoPage: 'mine-info' | 'company-info';
  /**
   * The company clears the store before it asks the server; the person only after the server
   * confirmed, so a failed logout leaves the person logged in.
   */
  clearFirst: boolean;
}

const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function centerScreen<N extends CenterPage>(kind: CenterKind<N>) {
  const realname = signal('');
  const username = signal('');
  const declarations = signal<DeclarationSummary[]>([]);
  let held: ScreenProps<N> | undefined;
  const need = (): ScreenProps<N> => {
    if (!held) throw new Error(`${kind.page}: 页面尚未就绪`);
    return held;
  };

  function start(props: ScreenProps<N>): void {
    held = props;
    const { app } = props;
    realname.value = shown(app.storage.get(REALNAME_KEY));
    username.value = shown(app.storage.get(USERNAME_KEY));
    requestDeclarations(
      app.ajax,
      readOwner(app.storage),
      { page: 1, size: SECTION_SIZE },
      {
        success: (data) => {
          const records = (data as { records?: unknown } | undefined)?.records;
          if (Array.isArray(records)) declarations.value = records;
        },
        // The section simply stays empty.
        error: (e) => app.log('我的申报加载失败', e?.reason),
      },
    );
  }

  function logout(): void {
    const { app, config } = need();
    // The page's bearer value, read when it loaded: the company's store may be empty by now.
    const authorization = config.accessToken;
    // Nothing of this account stays reachable behind the login page, not even by the back key.
    const leave = () => {
      closeAfterLogout(app);
      app.window.replace('login');
    };
    // Unsaved form edits belong to this login: they go when it does, and not before.
    const end = () => {
      dropKeptEdits(app.kept);
      app.storage.clear();
    };
    if (kind.clearFirst) end();
    app.ajax({
      url: LOGOUT_PATH,
      type: 'GET',
      headers: { [AUTHORIZATION_HEADER]: authorization },
      success: () => {
        if (!kind.clearFirst) end();
        leave();
      },
      fail: (body) => app.log('退出登录失败', typeof body === 'string' ? body : body?.message),
      error: (e) => app.log('退出登录失败', e?.reason),
    });
  }

  const open = (
    name: 'mine-declare-list' | 'mine-policy-list' | 'research_list' | CenterKind<N>['infoPage'],
  ) => need().app.window.open(name);

  return {
    kind,
    realname,
    username,
    declarations,
    start,
    logout,
    open,
  };
}

export type Center<N extends CenterPage = CenterPage> = ReturnType<typeof centerScreen<N>>;
