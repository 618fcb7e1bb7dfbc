import type { BootOptions, ScreenProps } from '../../common/app';
import { PERSON } from '../../common/session';
import type { Signal } from '../../common/signals';
import { AccountSwitch, Button, CaptchaLine, Field, SmsLine } from '../../components/account/form';
import {
  backToLogin,
  CERT_TYPES,
  captchaSrc,
  certType,
  company,
  imageCode,
  person,
  pickCertType,
  pickTab,
  register,
  regType,
  sendSms,
  sms,
  smsCode,
  start,
  updateImg,
} from './controller';
import { ACCOUNT_FIELDS, COMPANY_FIELDS, type FieldSpec, HALF_WIDTH, PERSON_FIELDS } from './fields';
import './register.css';

const fields = (group: Record<string, Signal<string>>, specs: readonly FieldSpec[]) =>
  specs.map(([name, hint, kind, autoComplete]) => (
    <Field
      key={name}
      value={group[name]}
      hint={hint}
      name={name}
      kind={kind}
      autoComplete={autoComplete}
      halfWidth={HALF_WIDTH.has(name)}
    />
  ));

function CertTypePicker() {
  return (
    <select
      class="acc-input"
      name="types"
      aria-label="证件类型"
      value={String(certType.value)}
      onChange={(e) => pickCertType(Number(e.currentTarget.value))}
    >
      {CERT_TYPES.map((label, i) => (
        <option key={label} value={String(i)}>
          {label}
        </option>
      ))}
    </select>
  );
}

export function View(_: ScreenProps) {
  const isPerson = regType.value === PERSON;
  return (
    <div class="acc-page reg-page">
      <div class="acc-card">
        <AccountSwitch value={regType.value} onPick={pickTab} />
        {/* Keyed by tab: switching builds the other tab's fields afresh. */}
        {isPerson ? (
          <div class="reg-fields" data-tab="person" key="person">
            {fields(person, ACCOUNT_FIELDS)}
            <CertTypePicker />
            {fields(person, PERSON_FIELDS)}
          </div>
        ) : (
          <div class="reg-fields" data-tab="company" key="company">
            {fields(company, ACCOUNT_FIELDS)}
            {fields(company, COMPANY_FIELDS)}
          </div>
        )}
        <SmsLine value={smsCode} label={sms.label.value} onSend={sendSms} />
        <CaptchaLine value={imageCode} hint="图片验证码" src={captchaSrc.value} onRefresh={updateImg} />
        <Button label="注册" onTap={register} />
        <Button label="登录" kind="plain" onTap={backToLogin} />
      </div>
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '用户注册', View, start, encrypts: true } satisfies BootOptions<'register'>;
