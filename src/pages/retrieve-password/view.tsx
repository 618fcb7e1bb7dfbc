import type { BootOptions, ScreenProps } from '../../common/app';
import { AccountSwitch, Button, CaptchaLine, Field, SmsLine } from '../../components/account/form';
import background from '../../wgtRes/img/account-bg.svg';
import {
  accountType,
  backToLogin,
  captchaSrc,
  confirmPassword,
  imageCode,
  password,
  phone,
  pickAccountType,
  resetPassword,
  sendSms,
  sms,
  smsCode,
  start,
  updateImg,
} from './controller';
import './retrieve-password.css';

export function View(_: ScreenProps) {
  return (
    <div class="acc-page rp-page" style={{ backgroundImage: `url("${background}")` }}>
      <h1 class="rp-title">忘记密码</h1>
      <div class="acc-card">
        <AccountSwitch value={accountType.value} onPick={pickAccountType} />
        <Field value={phone} hint="手机号" name="phone" kind="tel" halfWidth />
        <Field value={password} hint="新密码" name="password" kind="password" autoComplete="new-password" />
        <Field
          value={confirmPassword}
          hint="密码确认"
          name="confirmPassword"
          kind="password"
          autoComplete="new-password"
        />
        <SmsLine value={smsCode} label={sms.label.value} onSend={sendSms} />
        <CaptchaLine value={imageCode} hint="验证码" src={captchaSrc.value} onRefresh={updateImg} />
        <Button label="修改密码" onTap={resetPassword} />
        <Button label="返回登录界面" kind="plain" onTap={backToLogin} />
      </div>
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = {
  documentTitle: '忘记密码',
  View,
  start,
  encrypts: true,
} satisfies BootOptions<'retrieve-password'>;
