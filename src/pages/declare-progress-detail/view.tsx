import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import {
  type ProgressStep,
  REMARK_LABEL,
  statusCode,
  statusLabel,
  stepStatusCode,
} from '../../components/declarations';
import { start, state } from './controller';
import './declare-progress-detail.css';

export const LOADING_TEXT = '加载中…';
export const EMPTY_TEXT = '暂无进度';

function Step({ step, last }: { step: ProgressStep; last: boolean }): JSX.Element {
  const code = stepStatusCode(step.stepName);
  const classes = ['progress-step'];
  if (last) classes.push('is-current');
  // A rejection or a withdrawal takes its status's colour, not the current step's blue.
  if (code !== null) classes.push('has-status', `declaration-status--${code}`);
  return (
    <li class={classes.join(' ')}>
      <h3 class="progress-step__name">{step.stepName}</h3>
      <p class="progress-step__time">{step.stepTime}</p>
      {step.deptName && <p class="progress-step__dept">办理部门：{step.deptName}</p>}
      {step.remark && (
        <p class="progress-step__remark">
          {REMARK_LABEL}
          {step.remark}
        </p>
      )}
    </li>
  );
}

export function View(_: ScreenProps<'declare-progress-detail'>): JSX.Element | null {
  const s = state.value;
  if (s.kind === 'loading') return <p class="progress-note">{LOADING_TEXT}</p>;
  if (s.kind === 'failed') return null;
  const p = s.progress;
  if (!p || p.steps.length === 0) return <p class="progress-note">{EMPTY_TEXT}</p>;
  const code = statusCode(p.auditStatus);
  return (
    <div class="declare-progress">
      <div class="progress-summary">
        <h2 class="progress-summary__name">{p.projectName}</h2>
        {code !== null && (
          <p class="progress-summary__status">
            申报状态：
            <span class={`declaration-status declaration-status--${code}`}>{statusLabel(code)}</span>
          </p>
        )}
      </div>
      <ol class="progress-timeline">
        {p.steps.map((step, i) => (
          <Step key={i} step={step} last={i === p.steps.length - 1} />
        ))}
      </ol>
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '申报进度', View, start } satisfies BootOptions<'declare-progress-detail'>;
