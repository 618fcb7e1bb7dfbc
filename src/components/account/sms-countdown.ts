/**
 * The one-second countdown of an SMS button. There is at most one per screen: starting it ends a
 * running one. The button is idle while its label still mentions the code ("验证码").
 */
import { signal } from '../../common/signals';

export const SMS_SECONDS = 60;
export const SMS_AGAIN_LABEL = '获取验证码';

export interface SmsCountdown {
  readonly label: { value: string };
  /** True unless a countdown is showing. */
  idle(): boolean;
  /** Starts counting 59 … 1 a second from now, then shows "获取验证码" again. */
  start(): void;
  /** Ends a running countdown and shows "获取验证码". */
  reset(): void;
  /** Ends a running countdown and leaves the label as it is (the window is going away). */
  stop(): void;
}

/** `suffix` follows the seconds left in the label ("后重新发送" or "s后重新发送"). */
export function createSmsCountdown(initialLabel: string, suffix: string): SmsCountdown {
  const label = signal(initialLabel);
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  return {
    label,
    idle: () => label.value.includes('验证码'),
    start() {
      stop();
      let elapsed = 0;
      timer = setInterval(() => {
        elapsed += 1;
        if (elapsed >= SMS_SECONDS) {
          stop();
          label.value = SMS_AGAIN_LABEL;
        } else {
          label.value = `${SMS_SECONDS - elapsed}${suffix}`;
        }
      }, 1000);
    },
    reset() {
      stop();
      label.value = SMS_AGAIN_LABEL;
    },
    stop,
  };
}
