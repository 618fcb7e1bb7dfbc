import type { BootOptions, ScreenProps } from '../../common/app';
import { AccountSwitch, Button, CaptchaLine, Field } from '../../components/account/form';
import banner from '../../wgtRes/img/login-banner.svg';
import {
  accountType,
  captchaSrc,
  imageCode,
  login,
  openRegister,
  openRetrievePassword,
  password,
  pickAccountType,
  start,
  updateImg,
  userName,
} from './controller';

export function View(_: ScreenProps) {
  return (
    <div class="acc-page">
      <img class="acc-banner" src={banner} alt="" />
      <form
        class="acc-card acc-card--raised"
        onSubmit={(e) => {
          e.preventDefault();
          login();
        }}
      >
        <h1 class="acc-title">用户登录</h1>
        <AccountSwitch value={accountType.value} onPick={pickAccountType} />
        <Field
          value={userName}
          hint="用户名/手机号/身份证号"
          name="userName"
          autoComplete="username"
          halfWidth
        />
        <Field value={password} hint="密码" name="passWord" kind="password" autoComplete="current-password" />
        <CaptchaLine value={imageCode} hint="验证码" src={captchaSrc.value} onRefresh={updateImg} />
        <Button label="登录" onTap={login} />
        <Button label="注册" kind="plain" onTap={openRegister} />
        <Button label="忘记密码？" kind="link" onTap={openRetrievePassword} />
      </form>
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = {
  documentTitle: '登录',
  View,
  start,
  backKey: true,
  encrypts: true,
} satisfies BootOptions<'login'>;
