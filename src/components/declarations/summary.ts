/** One element of `records` in the declaration list answer, as the client reads it. */
export interface DeclarationSummary {
  id: number | string;
  /** The programme template the declaration belongs to. */
  template: number | string;
  projectName: string;
  /** Shown exactly as received. */
  createTime: string;
  auditStatus: number | string;
  /** 1 person, 2 company. */
  personOrCustom: number | string;
  processKey: string;
}

export { shownText } from '../../common/codecs';
