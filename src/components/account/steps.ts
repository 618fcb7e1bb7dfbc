/** Steps the registration and password-retrieval screens share: the SMS code request and the way back. */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { App } from '../../common/app';
import { showRefusal } from './refusal';
import type { SmsCountdown } from './sms-countdown';

export const SMS_PATH = pathOf(API.smsCode);

/** Asks the server to text a code to `phone`; the countdown starts once it has, a refusal says why. */
export function sendSmsCode(app: App, phone: string, countdown: SmsCountdown): void {
  app.ajax({
    url: `${SMS_PATH}${encodeURIComponent(phone)}`,
    type: 'GET',
    success: () => countdown.start(),
    fail: showRefusal(app),
  });
}

/** Both screens are opened from the login, so closing this window shows it again. */
export function backToLogin(app: App): void {
  app.window.close(-1);
}
