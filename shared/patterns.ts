/**
 * Input patterns of the screens' checks, which the server enforces too, so both sides refuse the same
 * input. Each tests a whole, already trimmed text.
 */

/** Mainland mobile (1 + 3-9 + 9 digits), and the three short local forms. */
export const regMobile = /^(?:1[3-9]\d{9}|[69]\d{7}|09\d{8}|6[68]\d{5})$/;
/** Area code, hyphen, 7-8 digits, optional hyphen and extension of 3 or more digits. */
export const regPhone = /^0\d{2,3}-\d{7,8}(?:-\d{3,})?$/;
/** Unsigned amount with at most two decimals. */
export const regFinance = /^\d+(?:\.\d{1,2})?$/;
/** 18- or 15-character identity numbers; day against month and the check character are not computed. */
export const regIdCard =
  /^(?:[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]|[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{2}[\dXx])$/;
/** Unified credit code: digits and capitals without I, O, S, V, Z; digits only in places 3 to 8. */
export const regCCredits = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/;
export const regUserName = /^[A-Za-z][A-Za-z0-9_]{2,19}$/;
/**
 * 2-20 characters: Chinese characters, letters, digits, underscores, and the middle dot "·" between the
 * parts of a name (as in minority and transliterated names). Two-character names are among the most common.
 */
export const regName = /^(?=.{2,20}$)[\u4e00-\u9fa5A-Za-z0-9_]+(?:·[\u4e00-\u9fa5A-Za-z0-9_]+)*$/;
/** 8-20 characters on one line, with at least one digit and one ASCII letter. */
export const regPassWord = /^(?=.*\d)(?=.*[A-Za-z]).{8,20}$/;

export const patterns = {
  regMobile,
  regPhone,
  regFinance,
  regIdCard,
  regCCredits,
  regUserName,
  regName,
  regPassWord,
} as const;
