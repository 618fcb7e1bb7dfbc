/**
 * The departments' review, as the server answers it and the review page reads it: the reviewer, the
 * queue's rows, a declaration with its values and history, and the road of the review's actions.
 */
import { NOT_PASSED, REVIEWED, UNDER_REVIEW } from './statuses';

export interface Reviewer {
  id: number;
  username: string;
  name: string;
  deptId: number;
  deptName: string;
}

/** A row of the department's queue. */
export interface QueueItem {
  id: number;
  projectName: string;
  applicant: string;
  personOrCustom: number;
  submitTime: string | null;
  lastStep: string | null;
  lastStepTime: string | null;
}

export interface HistoryStep {
  id: number;
  stepName: string;
  stepTime: string;
  deptName: string;
  remark: string | null;
  reviewerId: number | null;
  reviewerName: string | null;
}

/** A shown value of a declaration: its text, or the pictures of an image slot. */
export interface ShownValue {
  colCode: string;
  colName: string;
  inputType: number;
  text: string;
  pictures?: string[];
}

/** A declaration of the reviewer's department, as its row reads. */
export interface ReviewedDeclaration {
  id: number;
  templateId: number;
  projectName: string;
  processKey: string;
  applicant: string;
  personOrCustom: number;
  auditStatus: number;
  createTime: string;
  submitTime: string | null;
}

/** One declaration as the reviewer reads it: its values, its history and what may be done next. */
export interface ReviewDetail extends ReviewedDeclaration {
  values: ShownValue[];
  steps: HistoryStep[];
  /** The last step the reviewer saw; an action names it, so one taken since then refuses it. */
  lastStepId: number;
  actions: ReviewAction[];
}

export type ReviewAction = 'accept' | 'first' | 'second' | 'approve' | 'reject';

export interface ActionRule {
  /** The button's text, which refusals quote. */
  label: string;
  /** The step it adds to the history. */
  step: string;
  /** The status it leaves the declaration in. */
  status: number;
  /** The last steps it may follow. */
  after: readonly string[];
}

/**
 * The review's road, in the order of its buttons: each action follows the step before it; a
 * rejection may end it at any step.
 */
export const ACTIONS: Readonly<Record<ReviewAction, ActionRule>> = {
  accept: { label: '受理', step: '部门受理', status: UNDER_REVIEW, after: ['提交申报'] },
  first: { label: '初审通过', step: '初审', status: UNDER_REVIEW, after: ['部门受理'] },
  second: { label: '复审通过', step: '复审', status: UNDER_REVIEW, after: ['初审'] },
  approve: { label: '审核通过', step: '审核通过', status: REVIEWED, after: ['复审'] },
  reject: {
    label: '审核不通过',
    step: '审核不通过',
    status: NOT_PASSED,
    after: ['提交申报', '部门受理', '初审', '复审'],
  },
};

export const REVIEW_ACTIONS = Object.keys(ACTIONS) as ReviewAction[];
