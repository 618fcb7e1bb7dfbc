/** Screen-test helpers for the policy record screens. */

/** Each labelled line of a record's detail, label and value as one text. */
export const policyLines = (): string[] =>
  [...document.querySelectorAll('.policy-detail__line')].map((l) =>
    [...l.children].map((c) => c.textContent).join(''),
  );

/** The detail's lines before a record arrives, or after it failed to. */
export const BLANK_POLICY_LINES = [
  '项目名称:',
  '政策福利名称:',
  '发放标准:',
  '发放周期:',
  '发放总金额:',
  '发放状态:',
];
