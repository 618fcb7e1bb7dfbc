import type { ScreenProps } from '../../common/boot';
import { PERSON } from '../../common/session';
import { AccountSwitch, Button, CaptchaLine, Field, SmsLine } from '../login/form';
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
  updateImg,
} from './controller';
import './register.css';

const USER_NAME_HINT = '用户名必须为英文+数字';

function PersonFields() {
  return (
    <div class="reg-fields" data-tab="person">
      <Field value={person.username} hint={USER_NAME_HINT} name="username" autoComplete="username" />
      <Field value={person.phone} hint="手机号" name="phone" kind="tel" />
      <Field
        value={person.password}
        hint="密码"
        name="password"
        kind="password"
        autoComplete="new-password"
      />
      <Field
        value={person.password2}
        hint="确认密码"
        name="password2"
        kind="password"
        autoComplete="new-password"
      />
      <Field value={person.email} hint="联系邮箱" name="email" kind="email" />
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
      <Field value={person.cards} hint="证件号码" name="cards" />
      <Field value={person.name} hint="姓名" name="name" />
    </div>
  );
}

function CompanyFields() {
  return (
    <div class="reg-fields" data-tab="company">
      <Field value={company.username} hint={USER_NAME_HINT} name="username" autoComplete="username" />
      <Field value={company.phone} hint="手机号" name="phone" kind="tel" />
      <Field
        value={company.password}
        hint="密码"
        name="password"
        kind="password"
        autoComplete="new-password"
      />
      <Field
        value={company.password2}
        hint="确认密码"
        name="password2"
        kind="password"
        autoComplete="new-password"
      />
      <Field value={company.email} hint="联系邮箱" name="email" kind="email" />
      <Field value={company.legaler} hint="企业法人姓名" name="legaler" />
      <Field value={company.cards} hint="法人身份证号" name="cards" />
      <Field value={company.name} hint="企业公司名称" name="name" />
      <Field value={company.credits} hint="企业统一社会信用码" name="credits" />
    </div>
  );
}

export function View(_: ScreenProps) {
  return (
    <div class="acc-page reg-page">
      <div class="acc-card">
        <AccountSwitch value={regType.value} onPick={pickTab} />
        {regType.value === PERSON ? <PersonFields /> : <CompanyFields />}
        <SmsLine value={smsCode} label={sms.label.value} onSend={sendSms} />
        <CaptchaLine value={imageCode} hint="图片验证码" src={captchaSrc.value} onRefresh={updateImg} />
        <Button label="注册" onTap={register} />
        <Button label="登录" kind="plain" onTap={backToLogin} />
      </div>
    </div>
  );
}
