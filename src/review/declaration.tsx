/**
 * One declaration as the reviewer reads it: its values and pictures (read-only), its review
 * history, and the actions that fit it now. Every answer, taken or refused, reloads what it shows,
 * so the reviewer always acts on the declaration as it now stands.
 */
import { useEffect, useState } from 'preact/hooks';
import { INPUT_TYPE } from '../../shared/vocabulary/input-types';
import { fillPath, REVIEW_API } from '../../shared/vocabulary/paths';
import {
  ACTIONS,
  type ReviewAction,
  type ReviewDetail,
  type ShownValue,
} from '../../shared/vocabulary/review';
import { statusLabel } from '../components/declarations/status';
import {
  BUSINESS_LINES,
  type Entry,
  FIXED_TERM,
  GUARANTOR_TEXTS,
  keyText,
  LABOUR_OPTIONS,
  PLEDGE_LINES,
  POSTS_LINES,
  pairItem,
  SEX_OPTIONS,
  SPOUSE_LINES,
} from '../components/form/blocks/values';
import { call } from './api';
import { showPictures } from './pictures';

const REMARK_NEEDED = '审核不通过时须填写审核意见';
/** The closing steps wear their status's colour in the history. */
const STEP_LOOK: Readonly<Record<string, string>> = {
  审核通过: 'is-passed',
  审核不通过: 'is-rejected',
  已撤销: 'is-withdrawn',
};

/** A labour contract as its kind, with the two dates of a fixed term. */
function labourLine(text: string): string | null {
  try {
    const v = JSON.parse(text) as { timeRadio?: unknown; value?: unknown };
    const kind = LABOUR_OPTIONS.find((o) => String(o.code) === String(v.timeRadio));
    if (!kind) return null;
    const dates = Array.isArray(v.value) ? v.value.filter((d) => typeof d === 'string' && d !== '') : [];
    return kind.code === FIXED_TERM && dates.length ? `${kind.label}（${dates.join(' 至 ')}）` : kind.label;
  } catch {
    return null;
  }
}

/** The blocks kept as one object of named members: each member under the label the form gives it. */
const BLOCK_LINES: Readonly<Record<number, readonly Entry[]>> = {
  [INPUT_TYPE.spouse]: SPOUSE_LINES,
  [INPUT_TYPE.guarantor]: GUARANTOR_TEXTS,
  [INPUT_TYPE.pledge]: PLEDGE_LINES,
  [INPUT_TYPE.business]: BUSINESS_LINES,
  [INPUT_TYPE.posts]: POSTS_LINES,
};

/** A block's filled members as "label：value" lines; null when the text is not such an object. */
function blockLines(text: string, inputType: number): string[] | null {
  const entries = BLOCK_LINES[inputType];
  if (!entries) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const block = v as Parameters<typeof keyText>[0];
  const lines: string[] = [];
  if (inputType === INPUT_TYPE.guarantor) {
    const sex = SEX_OPTIONS.find((o) => keyText(block, 'sex') === String(o.code));
    if (sex) lines.push(`性别：${sex.label}`);
  }
  for (const e of entries) {
    const value = e.kind === 'date' ? pairItem(block, e.key, e.index) : keyText(block, e.key);
    if (value.trim() !== '') lines.push(`${e.label}：${value}`);
  }
  return lines;
}

/** A structured value (kept as JSON) as lines of its filled members; anything else as it is. */
function valueLines(text: string): string[] {
  if (!/^[[{]/.test(text.trim())) return [text];
  try {
    const parsed: unknown = JSON.parse(text);
    const flat = (v: unknown): string =>
      Array.isArray(v)
        ? v
            .filter((x) => x !== '')
            .map(flat)
            .join(' 至 ')
        : String(v ?? '');
    if (Array.isArray(parsed)) return [parsed.map(flat).join('、')];
    if (parsed && typeof parsed === 'object')
      return Object.entries(parsed)
        .map(([k, v]) => [k, flat(v)])
        .filter(([, v]) => v !== '')
        .map(([k, v]) => `${k}：${v}`);
  } catch {
    // not JSON after all
  }
  return [text];
}

function Value({ v }: { v: ShownValue }) {
  if (v.pictures) {
    if (v.pictures.length === 0) return <span class="rv-muted">未上传</span>;
    const urls = v.pictures;
    return (
      <ul class="rv-thumbs">
        {urls.map((src, i) => (
          <li key={src}>
            <button
              type="button"
              class="rv-thumb"
              aria-label={`查看${v.colName}第 ${i + 1} 张，共 ${urls.length} 张`}
              onClick={(e) => showPictures(urls, i, e.currentTarget as HTMLElement)}
            >
              <img src={src} alt="" loading="lazy" />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  const labour = v.inputType === INPUT_TYPE.labour ? labourLine(v.text) : null;
  const lines = (labour ? [labour] : (blockLines(v.text, v.inputType) ?? valueLines(v.text))).filter(
    (l) => l.trim() !== '',
  );
  if (lines.length === 0) return <span class="rv-muted">未填写</span>;
  return (
    <>
      {/* Keyed by place: two members may read alike (the turnover of both years). */}
      {lines.map((l, i) => (
        <div key={i} class="rv-value-line">
          {l}
        </div>
      ))}
    </>
  );
}

export function DeclarationView({ id }: { id: number }) {
  const [decl, setDecl] = useState<ReviewDetail | null>(null);
  const [loadMessage, setLoadMessage] = useState('');
  const [remark, setRemark] = useState('');
  const [notice, setNotice] = useState<{ ok: boolean; text: string } | null>(null);
  const [busy, setBusy] = useState(false);

  const load = async () => {
    const answer = await call<ReviewDetail>(fillPath(REVIEW_API.declaration, { id }));
    if (answer.code === 200 && answer.data) setDecl(answer.data);
    else if (answer.code !== 401) setLoadMessage(answer.message);
  };
  useEffect(() => {
    setDecl(null);
    setLoadMessage('');
    setNotice(null);
    setRemark('');
    void load();
  }, [id]);

  const act = async (action: ReviewAction) => {
    if (!decl) return;
    if (action === 'reject' && remark.trim() === '') {
      setNotice({ ok: false, text: REMARK_NEEDED });
      document.getElementById('rv-remark')?.focus();
      return;
    }
    setBusy(true);
    const answer = await call<{ auditStatus: number }>(fillPath(REVIEW_API.action, { id }), {
      action,
      remark: remark.trim(),
      stepId: decl.lastStepId,
    });
    setBusy(false);
    if (answer.code === 401) return;
    if (answer.code === 200) {
      setRemark('');
      setNotice({ ok: true, text: `已${ACTIONS[action].label}` });
    } else setNotice({ ok: false, text: answer.message });
    await load();
  };

  if (!decl)
    return (
      <section class="rv-card">
        <a href="#/queue/1" class="rv-back">
          返回待审核列表
        </a>
        <p class="rv-message" role="alert">
          {loadMessage}
        </p>
        {!loadMessage && <p class="rv-muted">加载中…</p>}
      </section>
    );

  return (
    <div class="rv-detail">
      <a href="#/queue/1" class="rv-back">
        返回待审核列表
      </a>
      <section class="rv-card" aria-labelledby="rv-decl-title">
        <div class="rv-card__head">
          <h2 id="rv-decl-title">
            {decl.id}、{decl.projectName}
          </h2>
          <span class={`rv-status rv-status--${decl.auditStatus}`}>{statusLabel(decl.auditStatus)}</span>
        </div>
        <dl class="rv-facts">
          <dt>申报人</dt>
          <dd>{decl.applicant}</dd>
          <dt>申报类型</dt>
          <dd>{decl.personOrCustom === 2 ? '企业申报' : '个人申报'}</dd>
          <dt>提交时间</dt>
          <dd>{decl.submitTime ?? decl.createTime}</dd>
        </dl>
      </section>

      <div class="rv-columns">
        <section class="rv-card" aria-labelledby="rv-values-title">
          <h3 id="rv-values-title">申报内容</h3>
          <dl class="rv-values">
            {decl.values.map((v) => (
              <div key={v.colCode} class="rv-values__row">
                <dt>{v.colName}</dt>
                <dd>
                  <Value v={v} />
                </dd>
              </div>
            ))}
          </dl>
        </section>

        <aside class="rv-side">
          <section class="rv-card" aria-labelledby="rv-actions-title">
            <h3 id="rv-actions-title">审核操作</h3>
            {notice && (
              <p
                class={`rv-notice ${notice.ok ? 'is-ok' : 'is-error'}`}
                role={notice.ok ? 'status' : 'alert'}
              >
                {notice.text}
              </p>
            )}
            {decl.actions.length > 0 ? (
              <>
                <label class="rv-field" for="rv-remark">
                  <span>审核意见</span>
                </label>
                <textarea
                  id="rv-remark"
                  class="rv-remark"
                  rows={4}
                  maxLength={500}
                  placeholder="审核不通过时必填，其他操作可选填"
                  value={remark}
                  onInput={(e) => setRemark((e.currentTarget as HTMLTextAreaElement).value)}
                />
                <div class="rv-actions">
                  {decl.actions.map((a) => (
                    <button
                      key={a}
                      type="button"
                      disabled={busy}
                      class={`rv-button ${a === 'reject' ? 'rv-button--danger' : 'rv-button--primary'}`}
                      onClick={() => void act(a)}
                    >
                      {ACTIONS[a].label}
                    </button>
                  ))}
                </div>
              </>
            ) : (
              <p class="rv-muted">该申报当前状态为“{statusLabel(decl.auditStatus)}”，无可执行的审核操作。</p>
            )}
          </section>

          <section class="rv-card" aria-labelledby="rv-history-title">
            <h3 id="rv-history-title">审核记录</h3>
            <ol class="rv-history">
              {decl.steps.map((s) => (
                <li key={s.id} class={`rv-history__step ${STEP_LOOK[s.stepName] ?? ''}`}>
                  <div class="rv-history__name">{s.stepName}</div>
                  <div class="rv-history__meta">
                    {s.stepTime} · {s.deptName}
                    {s.reviewerName ? ` · ${s.reviewerName}` : ''}
                  </div>
                  {s.remark && <div class="rv-history__remark">审核意见：{s.remark}</div>}
                </li>
              ))}
            </ol>
          </section>
        </aside>
      </div>
    </div>
  );
}
