/** Input patterns the server enforces; the client checks the same ones before sending. */

/** 11-digit mobile (1, then 3-9), 8 digits from 6 or 9, 10 digits from 09, 7 digits from 66 or 68. */
export const regMobile = /^(?:1[3-9]\d{9}|[69]\d{7}|09\d{8}|6[68]\d{5})$/;
/** 18 characters with a year 18xx-39xx, or the older 15-character form; the check digit is not computed. */
export const regIdCard =
  /^(?:[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]|[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{2}[\dXx])$/;
/** Unified social credit code: 2 + 6 digits + 10, from digits and capitals without I, O, S, V, Z. */
export const regCCredits = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/;
export const regUserName = /^[A-Za-z][A-Za-z0-9_]{2,19}$/;
export const regName = /^[\u4e00-\u9fa5A-Za-z0-9_]{3,20}$/;
export const regPassWord = /^(?=.*\d)(?=.*[A-Za-z]).{8,20}$/;
export const regEmail = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
export const regSmsCode = /^\d{6}$/;
