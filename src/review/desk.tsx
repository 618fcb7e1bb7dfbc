/** The review page: the login, then the department's queue and one declaration at a time (by the address's hash). */
import { useEffect, useState } from 'preact/hooks';
import { fillPath, REVIEW_API } from '../../shared/vocabulary/paths';
import type { Reviewer } from '../../shared/vocabulary/review';
import { call, tokenStore, whenExpired } from './api';
import { DeclarationView } from './declaration';
import { Login } from './login';
import { Queue } from './queue';

type Route = { kind: 'queue'; page: number } | { kind: 'declaration'; id: number };

/**
 * '#/declarations/58' gives declaration 58 and '#/queue/3' gives page 3. An empty or unknown hash
 * falls back to page 1, and so does '#/queue/0', through the Math.max. Twelve digits stay well
 * inside the integers a number holds exactly.
 */
export function routeOf(hash: string): Route {
  const d = /^#\/declarations\/(\d{1,12})$/.exec(hash);
  if (d) return { kind: 'declaration', id: Number(d[1]) };
  const q = /^#\/queue\/(\d{1,6})$/.exec(hash);
  return { kind: 'queue', page: Math.max(1, Number(q?.[1] ?? 1)) };
}

export function Desk() {
  const [reviewer, setReviewer] = useState<Reviewer | null>(null);
  // True at once when no token is stored, so the login shows without a request. With a token the
  // page stays blank until the server has answered, which avoids a flash of the login.
  const [checked, setChecked] = useState(tokenStore.get() === null);
  const [route, setRoute] = useState(() => routeOf(location.hash));

  useEffect(() => {
    // Registered before the first call below, so an expired token found by that call already has
    // its handler.
    whenExpired(() => setReviewer(null));
    const onHash = () => setRoute(routeOf(location.hash));
    addEventListener('hashchange', onHash);
    // A tab that signed in before keeps its session while the token lives.
    if (tokenStore.get())
      void call<Reviewer>(fillPath(REVIEW_API.me)).then((answer) => {
        if (answer.code === 200 && answer.data) setReviewer(answer.data);
        setChecked(true);
      });
    return () => removeEventListener('hashchange', onHash);
  }, []);

  useEffect(() => {
    document.title = reviewer ? `申报审核 · ${reviewer.deptName}` : '申报审核 · 企业人才服务平台';
  }, [reviewer]);

  if (!checked) return null;
  if (!reviewer) return <Login onSignedIn={setReviewer} />;

  const logout = async () => {
    // The token is cleared after this call because the request carries it. The answer's code is
    // not looked at: the page returns to the login even if the server refuses.
    await call(fillPath(REVIEW_API.logout), {});
    tokenStore.clear();
    setReviewer(null);
  };
  // Changes the address alone; the hashchange listener then sets the route, so links, buttons and
  // the browser's Back take the same way.
  const go = (hash: string) => {
    location.hash = hash;
  };
  return (
    <>
      <header class="rv-top">
        <div class="rv-top__inner">
          <h1 class="rv-top__title">申报审核</h1>
          <span class="rv-top__dept">{reviewer.deptName}</span>
          <span class="rv-top__who">审核人员：{reviewer.name}</span>
          <button type="button" class="rv-button rv-button--ghost" onClick={() => void logout()}>
            退出登录
          </button>
        </div>
      </header>
      <main class="rv-main">
        {route.kind === 'declaration' ? (
          <DeclarationView id={route.id} />
        ) : (
          <Queue page={route.page} go={go} />
        )}
      </main>
    </>
  );
}
