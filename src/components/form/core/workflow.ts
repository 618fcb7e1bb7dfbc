/**
 * The form's conversations with the portal: opening (lookup, field list), save, and submit
 * (rule list and verification side by side, then the submission). Plain functions over an
 * injected request, alert and notice channel, so the sequences are tested without a view.
 */
import { type ReadonlySignal, type Signal, signal } from '@preact/signals-core';
import type { Ajax, AjaxEnvelope, AjaxOptions } from '../../../common/ajax';
import { refusalText } from '../../account/refusal';
import { DRAFT, NOT_PASSED, statusCode } from '../../declarations/status';
import { createFormModel, type FormModel } from './fields';
import { type BaseParams, type FieldMap, NO_TYPES, type TypeTable } from './model';
import { normaliseRecords } from './normalise';
import { formatAjaxData, type Payload, payloadText } from './payload';
import { failures } from './verify';

export const LOOKUP_PATH = 'project/terraceDecPerbasic/queryApplyDetails';
export const FIELDS_PATH = 'project/terraceDecPerbasic/selectApplyDetails';
export const SAVE_PATH = 'project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate';
export const RULES_PATH = 'project/rule/list/templateId?templateId=';
export const VERIFY_PATH = 'project/terraceDecPerbasic/verify/save';
export const SUBMIT_PATH = 'project/terraceDecPerbasic/submitApply';

export const SAVED_TEXT = '保存成功！';
export const SUBMITTED_TEXT = '提交申报成功';
export const VERIFY_LOADING_TEXT = '上传中';
export const STATUS_NOTICE = 'declareStatusChange';
export const STATUS_NOTICE_TEXT = '更新申报列表状态';

/** What the sequences need of the window. */
export interface FormIO {
  /**
   * The pipeline's ajax with the bearer header added, read as each request goes: the one place
   * the form's requests (the controls' too) get it.
   */
  request: Ajax;
  /** A message alert; `done` runs once it is dismissed. */
  alert(text: string, done?: () => void): void;
  /** Publishes a cross-window notice. */
  notify(name: string, text: string): void;
  /** Brings a field into view and focuses it (after its check's alert). */
  focus?(code: string): void;
  /** The input types the form knows (the registry): how each reads and writes its value. */
  types?: TypeTable;
}

/** A rule of the template, as the rule list answers it. */
export interface TemplateRule {
  id: unknown;
  ruleName?: unknown;
}

export type Phase = 'opening' | 'lookup' | 'loading' | 'ready';

/** One open form window: its base parameters, state and the field model once loaded. */
export interface FormSession {
  readonly base: BaseParams;
  readonly phase: ReadonlySignal<Phase>;
  /** "提交信息" is shown once the declaration has an id or has been saved, and stays. */
  readonly showSubmit: ReadonlySignal<boolean>;
  readonly model: ReadonlySignal<FormModel | null>;
  /**
   * The looked-up declaration's status when the server will no longer change it (under review,
   * reviewed, cancelled): the form is then shown read-only. Null while it can be edited.
   */
  readonly lockedStatus: ReadonlySignal<number | null>;
  /** The most recent rule list received. */
  templateRuleArr: TemplateRule[];
}

export interface FormHooks {
  /** The field map is in and its model built, before the body is shown. */
  loaded?(model: FormModel): void;
  /** A save or a submission went through. */
  stored?(kind: 'save' | 'submit'): void;
}

interface Session extends FormSession {
  readonly phase: Signal<Phase>;
  readonly showSubmit: Signal<boolean>;
  readonly model: Signal<FormModel | null>;
  readonly lockedStatus: Signal<number | null>;
  readonly hooks: FormHooks;
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const asRecord = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/** The window parameters as base parameters (`declareType` becomes `personOrCustom`); texts stay texts. */
export function baseParamsOf(params: Record<string, unknown> | undefined): BaseParams {
  const base: BaseParams = {};
  const text = (v: unknown) =>
    typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v);
  const id = text(params?.id);
  if (id) base.id = id;
  const template = text(params?.template);
  if (template !== undefined) base.template = template;
  const type = text(params?.declareType);
  if (type !== undefined) base.personOrCustom = type;
  const processKey = text(params?.processKey);
  if (processKey !== undefined) base.processKey = processKey;
  return base;
}

/** The base parameters that go into the lookup and the field list, in that order, without empty ones. */
function bodyOf(base: BaseParams, keys: (keyof BaseParams)[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const k of keys) if (present(base[k])) body[k] = base[k];
  return body;
}

function post(io: FormIO, url: string, data: object, more: Partial<AjaxOptions> = {}): void {
  io.request({
    url,
    type: 'POST',
    contentType: 'application/json',
    data,
    ...more,
  });
}

/** Sends the declaration payload, its keys in payload order. */
function postPayload(io: FormIO, url: string, payload: Payload, more: Partial<AjaxOptions> = {}): void {
  post(io, url, Object.fromEntries(payload), { jsonText: payloadText(payload), ...more });
}

/**
 * Opens the form: base parameters from the window's, the lookup when no id was given (the
 * text 0 is an id), then the field list. Without a code-200 answer the form stays hidden;
 * the pipeline has already said what there was to say.
 */
export function openForm(
  io: FormIO,
  params: Record<string, unknown> | undefined,
  hooks: FormHooks = {},
): FormSession {
  const s: Session = {
    base: baseParamsOf(params),
    phase: signal<Phase>('opening'),
    showSubmit: signal(false),
    model: signal<FormModel | null>(null),
    lockedStatus: signal<number | null>(null),
    templateRuleArr: [],
    hooks,
  };

  const loadFields = () => {
    s.phase.value = 'loading';
    post(io, FIELDS_PATH, bodyOf(s.base, ['id', 'template', 'personOrCustom']), {
      success: (list) => {
        const model = createFormModel(normaliseRecords(list, io.types ?? NO_TYPES));
        hooks.loaded?.(model);
        s.model.value = model;
        s.phase.value = 'ready';
      },
    });
  };

  if (present(s.base.id)) {
    s.showSubmit.value = true;
    loadFields();
  } else {
    s.phase.value = 'lookup';
    post(io, LOOKUP_PATH, bodyOf(s.base, ['personOrCustom', 'template']), {
      success: (data) => {
        const found = asRecord(data);
        if (found && present(found.id) && found.id !== 0) {
          s.base.id = found.id as string | number;
          if (found.processKey !== undefined) s.base.processKey = found.processKey as string;
          s.showSubmit.value = true;
          // A status we do not know stays editable: the server still refuses, and says why.
          const status = statusCode(found.auditStatus);
          if (status !== null && status !== DRAFT && status !== NOT_PASSED) s.lockedStatus.value = status;
        }
        loadFields();
      },
    });
  }
  return s;
}

/** A refused save, verification or submission says why; what was typed stays as it is. */
const refused =
  (io: FormIO) =>
  (body: AjaxEnvelope | string): void =>
    io.alert(refusalText(body));

/** The payload of this press, or none after showing the first failed check. */
function checked(io: FormIO, s: FormSession): Payload | undefined {
  const map: FieldMap | undefined = s.model.value?.map;
  if (!map || s.lockedStatus.value !== null) return undefined;
  const payload = formatAjaxData(s.base, map, io.types ?? NO_TYPES);
  // Every failing field is marked at once; the alert names the first, as it always did.
  const failed = failures(map);
  s.model.value?.markInvalid(new Map(failed.map((f) => [f.code, f.words])));
  const [failure] = failed;
  if (failure) {
    io.alert(failure.message, () => io.focus?.(failure.code));
    return undefined;
  }
  return payload;
}

/** The fields that the verification's failed rules name by `colCode`, with the rule's name as their words. */
function ruleMarks(s: FormSession, failed: unknown[]): Map<string, string> {
  const marks = new Map<string, string>();
  for (const item of failed) {
    const rule = asRecord(item);
    const code = rule?.colCode;
    if (typeof code !== 'string' || marks.has(code) || !s.model.value?.field(code)) continue;
    const known = s.templateRuleArr.find((r) => r?.id === rule?.id)?.ruleName;
    const name = typeof rule?.ruleName === 'string' ? rule.ruleName : known;
    marks.set(code, typeof name === 'string' ? name : '');
  }
  return marks;
}

/** "保存信息": check, send the payload, then show "提交信息" and "保存成功！". */
export function saveFormData(io: FormIO, session: FormSession): void {
  const s = session as Session;
  const payload = checked(io, s);
  if (!payload) return;
  postPayload(io, SAVE_PATH, payload, {
    success: () => {
      // The answer's id is not adopted: a first save keeps sending no id while the window stays.
      s.showSubmit.value = true;
      s.hooks.stored?.('save');
      io.alert(SAVED_TEXT);
    },
    fail: refused(io),
  });
}

/**
 * "提交信息": check, then ask for the rule list and, without waiting, the verification. A failed
 * rule is named once both have answered; no failed rule sends the submission.
 */
export function submitFormData(io: FormIO, session: FormSession): void {
  const s = session as Session;
  const payload = checked(io, s);
  if (!payload) return;

  let rulesAnswered = false;
  let failedId: { id: unknown } | undefined;
  const nameFailedRule = () => {
    if (!rulesAnswered || !failedId) return;
    const { id } = failedId;
    failedId = undefined;
    for (const rule of s.templateRuleArr) if (rule?.id === id) io.alert(String(rule.ruleName ?? ''));
  };

  io.request({
    url: RULES_PATH + encodeURIComponent(String(s.base.template ?? '')),
    type: 'GET',
    success: (list) => {
      if (Array.isArray(list)) s.templateRuleArr = list as TemplateRule[];
    },
    complete: () => {
      rulesAnswered = true;
      nameFailedRule();
    },
  });

  postPayload(io, VERIFY_PATH, payload, {
    loadingMsg: VERIFY_LOADING_TEXT,
    success: (data) => {
      const failed = asRecord(data)?.ruleResultOutVoList;
      if (Array.isArray(failed) && failed.length > 0) {
        s.model.value?.markInvalid(ruleMarks(s, failed));
        failedId = { id: asRecord(failed[0])?.id };
        nameFailedRule();
        return;
      }
      postPayload(io, SUBMIT_PATH, payload, {
        success: () => {
          s.hooks.stored?.('submit');
          io.notify(STATUS_NOTICE, STATUS_NOTICE_TEXT);
          io.alert(SUBMITTED_TEXT);
        },
        fail: refused(io),
      });
    },
    fail: refused(io),
  });
}
