/**
 * The form's session: its conversations with the portal (opening with the lookup and the field
 * list, save, and submit with the rule list and verification side by side, then the submission)
 * and the state they leave, with the unsaved edits kept on the device. Over an injected request,
 * alert and notice channel, so the sequences are tested without a view.
 */
import { type ReadonlySignal, signal } from '@preact/signals-core';
import * as API from '../../../../shared/vocabulary/api';
import { pathOf } from '../../../../shared/vocabulary/paths';
import type { Ajax, AjaxEnvelope, AjaxOptions } from '../../../common/ajax';
import { refusalText } from '../../account/refusal';
import { DRAFT, NOT_PASSED, statusCode } from '../../declarations/status';
import { createFormModel, type FormModel } from './fields';
import { type Keeper, type KeptStore, keepEdits, keptKeys } from './keep';
import { type BaseParams, NO_TYPES, type TypeTable } from './model';
import { normaliseRecords } from './normalise';
import { formatAjaxData, type Payload, payloadText } from './payload';
import { failures } from './verify';

export const LOOKUP_PATH = pathOf(API.lookup);
export const FIELDS_PATH = pathOf(API.fields);
export const SAVE_PATH = pathOf(API.save);
export const RULES_PATH = pathOf(API.rules);
export const VERIFY_PATH = pathOf(API.verify);
export const SUBMIT_PATH = pathOf(API.submit);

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

/** Unsaved edits kept on the device for this account (the kept store, which a logout's clear leaves). */
export interface KeepOptions {
  store: KeptStore;
  /** The account the window opened for: an expired login clears the store, not these edits. */
  account: unknown;
}

export interface FormHooks {
  /** The field map is in and its model built, before the body is shown. */
  loaded?(model: FormModel): void;
  /** A save or a submission went through. */
  stored?(kind: 'save' | 'submit'): void;
}

export interface FormOptions extends FormHooks {
  keep?: KeepOptions;
}

/** One open form: its base parameters, its state, the field model once loaded, and its actions. */
export interface FormSession<IO extends FormIO = FormIO> {
  /** What the form and its controls use of the window. */
  readonly io: IO;
  readonly base: BaseParams;
  readonly phase: ReadonlySignal<Phase>;
  /** "提交信息" is shown once the declaration has an id or has been saved, and stays. */
  readonly showSubmit: ReadonlySignal<boolean>;
  readonly model: ReadonlySignal<FormModel | null>;
  /**
   * The looked-up declaration's status when the server will no longer change it (under review,
   * reviewed, cancelled): the form is then shown read-only and sends nothing. Null while it can be edited.
   */
  readonly lockedStatus: ReadonlySignal<number | null>;
  /** Edits kept from an earlier visit were put back into the fields (until discarded or stored). */
  readonly restored: ReadonlySignal<boolean>;
  /** The most recent rule list received. */
  readonly templateRuleArr: readonly TemplateRule[];
  /** "保存信息": check, send the payload, then show "提交信息" and "保存成功！". */
  save(): void;
  /**
   * "提交信息": check, then ask for the rule list and, without waiting, the verification. A failed
   * rule is named once both have answered; no failed rule sends the submission.
   */
  submit(): void;
  /** Puts the restored fields back to what the server holds and forgets the kept edits. */
  discardRestored(): void;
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

/** A refused save, verification or submission says why; what was typed stays as it is. */
const refused =
  (io: FormIO) =>
  (body: AjaxEnvelope | string): void =>
    io.alert(refusalText(body));

/**
 * Opens the form: base parameters from the window's, the lookup when no id was given (the
 * text 0 is an id), then the field list. Without a code-200 answer the form stays hidden;
 * the pipeline has already said what there was to say.
 */
export function openForm<IO extends FormIO>(
  io: IO,
  params: Record<string, unknown> | undefined,
  options: FormOptions = {},
): FormSession<IO> {
  const base = baseParamsOf(params);
  const phase = signal<Phase>('opening');
  const showSubmit = signal(false);
  const model = signal<FormModel | null>(null);
  const lockedStatus = signal<number | null>(null);
  const restored = signal(false);
  let templateRuleArr: TemplateRule[] = [];
  let keeper: Keeper | undefined;
  const types = io.types ?? NO_TYPES;

  const stored = (kind: 'save' | 'submit') => {
    keeper?.stored();
    restored.value = false;
    options.stored?.(kind);
  };

  const loadFields = () => {
    phase.value = 'loading';
    post(io, FIELDS_PATH, bodyOf(base, ['id', 'template', 'personOrCustom']), {
      success: (list) => {
        const m = createFormModel(normaliseRecords(list, types));
        // Nothing can be typed into a declaration the server no longer changes, and nothing kept is shown.
        if (options.keep && lockedStatus.value === null) {
          keeper = keepEdits(options.keep.store, keptKeys(options.keep.account, base), m, types);
          restored.value = keeper.restored;
        }
        options.loaded?.(m);
        model.value = m;
        phase.value = 'ready';
      },
    });
  };

  /** The payload of this press, or none after showing the first failed check. */
  const checked = (): Payload | undefined => {
    const m = model.value;
    if (!m || lockedStatus.value !== null) return undefined;
    const payload = formatAjaxData(base, m.map, types);
    // Every failing field is marked at once; the alert names the first, as it always did.
    const failed = failures(m.map);
    m.markInvalid(new Map(failed.map((f) => [f.code, f.words])));
    const [failure] = failed;
    if (failure) {
      io.alert(failure.message, () => io.focus?.(failure.code));
      return undefined;
    }
    return payload;
  };

  /** The fields that the verification's failed rules name by `colCode`, with the rule's name as their words. */
  const ruleMarks = (m: FormModel, failed: unknown[]): Map<string, string> => {
    const marks = new Map<string, string>();
    for (const item of failed) {
      const rule = asRecord(item);
      const code = rule?.colCode;
      if (typeof code !== 'string' || marks.has(code) || !m.field(code)) continue;
      const known = templateRuleArr.find((r) => r?.id === rule?.id)?.ruleName;
      const name = typeof rule?.ruleName === 'string' ? rule.ruleName : known;
      marks.set(code, typeof name === 'string' ? name : '');
    }
    return marks;
  };

  const save = () => {
    const payload = checked();
    if (!payload) return;
    postPayload(io, SAVE_PATH, payload, {
      success: () => {
        // The answer's id is not adopted: a first save keeps sending no id while the window stays.
        showSubmit.value = true;
        stored('save');
        io.alert(SAVED_TEXT);
      },
      fail: refused(io),
    });
  };

  const submit = () => {
    const payload = checked();
    if (!payload) return;

    let rulesAnswered = false;
    let failedId: { id: unknown } | undefined;
    const nameFailedRule = () => {
      if (!rulesAnswered || !failedId) return;
      const { id } = failedId;
      failedId = undefined;
      for (const rule of templateRuleArr) if (rule?.id === id) io.alert(String(rule.ruleName ?? ''));
    };

    io.request({
      url: RULES_PATH + encodeURIComponent(String(base.template ?? '')),
      type: 'GET',
      success: (list) => {
        if (Array.isArray(list)) templateRuleArr = list as TemplateRule[];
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
          if (model.value) model.value.markInvalid(ruleMarks(model.value, failed));
          failedId = { id: asRecord(failed[0])?.id };
          nameFailedRule();
          return;
        }
        postPayload(io, SUBMIT_PATH, payload, {
          success: () => {
            stored('submit');
            io.notify(STATUS_NOTICE, STATUS_NOTICE_TEXT);
            io.alert(SUBMITTED_TEXT);
          },
          fail: refused(io),
        });
      },
      fail: refused(io),
    });
  };

  if (present(base.id)) {
    showSubmit.value = true;
    loadFields();
  } else {
    phase.value = 'lookup';
    post(io, LOOKUP_PATH, bodyOf(base, ['personOrCustom', 'template']), {
      success: (data) => {
        const found = asRecord(data);
        if (found && present(found.id) && found.id !== 0) {
          base.id = found.id as string | number;
          if (found.processKey !== undefined) base.processKey = found.processKey as string;
          showSubmit.value = true;
          // A status we do not know stays editable: the server still refuses, and says why.
          const status = statusCode(found.auditStatus);
          if (status !== null && status !== DRAFT && status !== NOT_PASSED) lockedStatus.value = status;
        }
        loadFields();
      },
    });
  }

  return {
    io,
    base,
    phase,
    showSubmit,
    model,
    lockedStatus,
    restored,
    get templateRuleArr() {
      return templateRuleArr;
    },
    save,
    submit,
    discardRestored() {
      keeper?.discard();
      restored.value = false;
    },
  };
}
