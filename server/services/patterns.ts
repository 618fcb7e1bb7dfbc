/** Input patterns the server enforces: the client's own, so both sides refuse the same input. */
export {
  regCCredits,
  regIdCard,
  regMobile,
  regName,
  regPassWord,
  regUserName,
} from '../../src/common/patterns';

/** Not checked on the device; the server keeps the address usable for mail. */
export const regEmail = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
