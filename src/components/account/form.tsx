/** Form pieces shared by the login, registration and password-retrieval screens. */

import { entryHandlers } from '../../common/halfwidth-input';
import type { AccountType } from '../../common/session';
import { type Signal, signal } from '../../common/signals';
import { Tap } from '../../common/tap';
import './account.css';

export interface FieldProps {
  value: Signal<string>;
  hint: string;
  name: string;
  kind?: 'text' | 'password' | 'tel' | 'email';
  autoComplete?: string;
  class?: string;
  /** A number or code: full-width digits and letters are kept as half-width ones. */
  halfWidth?: boolean;
}

export function Field(props: FieldProps) {
  const { value, hint, name, kind = 'text', autoComplete = 'off', class: cls } = props;
  const store = (text: string) => {
    value.value = text;
  };
  return (
    <input
      class={cls ? `acc-input ${cls}` : 'acc-input'}
      name={name}
      type={kind}
      inputMode={kind === 'tel' ? 'tel' : undefined}
      placeholder={hint}
      // A hint disappears once typed over: the field keeps it as its name.
      aria-label={hint}
      autoComplete={autoComplete}
      autoCapitalize="off"
      spellcheck={false}
      value={value.value}
      {...entryHandlers(store, props.halfWidth)}
    />
  );
}

export function AccountSwitch({
  value,
  onPick,
}: {
  value: AccountType;
  onPick: (type: AccountType) => void;
}) {
  const item = (type: AccountType, label: string) => (
    <Tap
      class={value === type ? 'acc-switch-item is-on' : 'acc-switch-item'}
      role="tab"
      aria-selected={value === type}
      onTap={() => onPick(type)}
    >
      {label}
    </Tap>
  );
  return (
    <div class="acc-switch" role="tablist">
      {item(1, '个人用户')}
      {item(2, '企业用户')}
    </div>
  );
}

/** The captcha address that failed to load (offline, server away): a retry tile stands in for it. */
const failedCaptcha = signal('');

/**
 * A text field and the captcha picture beside it; a tap on the picture asks for a new one. A
 * picture that cannot load shows a "点击重试" tile instead of a broken image; a tap asks again.
 */
export function CaptchaLine({
  value,
  hint,
  src,
  onRefresh,
}: {
  value: Signal<string>;
  hint: string;
  src: string;
  onRefresh: () => void;
}) {
  return (
    <div class="acc-line">
      <Field value={value} hint={hint} name="imageCode" class="acc-line-input" halfWidth />
      {src !== '' && failedCaptcha.value === src ? (
        <Tap
          as="button"
          type="button"
          class="acc-captcha acc-captcha-retry"
          aria-label="图片验证码加载失败，点击重试"
          onTap={onRefresh}
        >
          点击重试
        </Tap>
      ) : (
        <Tap
          as="img"
          class="acc-captcha"
          src={src || undefined}
          alt="图片验证码"
          onTap={onRefresh}
          onError={() => {
            failedCaptcha.value = src;
          }}
        />
      )}
    </div>
  );
}

/** A text field for the SMS code and its send button, whose label carries the countdown. */
export function SmsLine({
  value,
  label,
  onSend,
}: {
  value: Signal<string>;
  label: string;
  onSend: () => void;
}) {
  return (
    <div class="acc-line">
      <Field value={value} hint="验证码" name="smsCode" kind="tel" class="acc-line-input" halfWidth />
      <Tap as="button" type="button" class="acc-sms" onTap={onSend}>
        {label}
      </Tap>
    </div>
  );
}

export function Button({
  label,
  onTap,
  kind = 'primary',
}: {
  label: string;
  onTap: () => void;
  kind?: 'primary' | 'plain' | 'link';
}) {
  return (
    <Tap as="button" type="button" class={`acc-btn acc-btn-${kind}`} onTap={onTap}>
      {label}
    </Tap>
  );
}
