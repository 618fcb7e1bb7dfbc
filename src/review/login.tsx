/** The reviewer's login: user name, password (sent under the portal's credential cipher) and a captcha. */
import { useRef, useState } from 'preact/hooks';
import { fillPath, REVIEW_API } from '../../shared/vocabulary/paths';
import type { Reviewer } from '../../shared/vocabulary/review';
import { getEncryptStr } from '../common/crypto';
import { CAPTCHA_PATH, call, tokenStore } from './api';

export function Login({ onSignedIn }: { onSignedIn: (r: Reviewer) => void }) {
  // Names one captcha: the picture is fetched with this value and the same value is sent as
  // imageCodeUUid, so the server can match the typed code to the picture. A new value changes the
  // image's address and thereby loads another picture.
  const [stamp, setStamp] = useState(() => String(Date.now()));
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  const renew = () => setStamp(String(Date.now()));

  const submit = async (e: Event) => {
    e.preventDefault();
    // The inputs hold their own values and are read here at submit, so a render does not reset
    // what was typed.
    const data = new FormData(form.current!);
    const field = (name: string) => String(data.get(name) ?? '').trim();
    setBusy(true);
    // Uses the stamp of the render that was submitted, even if the picture is renewed while the
    // request is under way.
    const answer = await call<Reviewer>(fillPath(REVIEW_API.login), {
      userName: field('userName'),
      passWord: getEncryptStr(field('passWord')),
      imageCode: field('imageCode'),
      imageCodeUUid: stamp,
    });
    setBusy(false);
    // A captcha is good for one try, whatever the outcome.
    renew();
    const token = answer.headers?.get('access-token');
    // Code 200 is not enough: without the access-token header or the reviewer's data the attempt
    // counts as failed and falls through to the message.
    if (answer.code === 200 && token && answer.data) {
      // Stored before onSignedIn, since Desk then shows the queue or a declaration, whose first
      // request needs the token.
      tokenStore.set(token);
      onSignedIn(answer.data);
      return;
    }
    // The typed code belonged to the previous picture, so it is emptied while user name and
    // password stay. The form may be gone after the wait, hence the optional access.
    const code = form.current?.elements.namedItem('imageCode') as HTMLInputElement | null;
    if (code) code.value = '';
    setMessage(answer.message || '登录失败');
  };

  return (
    <main class="rv-login">
      <form ref={form} class="rv-card rv-login__card" onSubmit={submit} aria-labelledby="rv-login-title">
        <h1 id="rv-login-title">申报审核</h1>
        <p class="rv-login__sub">企业人才服务平台 · 部门审核人员登录</p>
        <label class="rv-field">
          <span>用户名</span>
          <input name="userName" autocomplete="username" required maxLength={64} />
        </label>
        <label class="rv-field">
          <span>密码</span>
          <input name="passWord" type="password" autocomplete="current-password" required maxLength={64} />
        </label>
        <div class="rv-field">
          <label for="rv-captcha">验证码</label>
          <div class="rv-captcha">
            <input id="rv-captcha" name="imageCode" autocomplete="off" required maxLength={16} />
            <button type="button" class="rv-captcha__img" onClick={renew} aria-label="看不清，换一张">
              <img src={CAPTCHA_PATH + stamp} alt="验证码图片" width={120} height={50} />
            </button>
          </div>
        </div>
        <p class="rv-message" role="alert">
          {message}
        </p>
        <button type="submit" class="rv-button rv-button--primary rv-login__submit" disabled={busy}>
          {busy ? '登录中…' : '登录'}
        </button>
      </form>
    </main>
  );
}
