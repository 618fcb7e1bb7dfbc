/**
 * What a declaration's detail adds for its review: the way to its progress, and for a rejected
 * declaration the reviewer's latest remark under its status, asked for on its own.
 */
import { Component, type JSX } from 'preact';
import type { Ajax } from '../../common/ajax';
import { bearerText } from '../../common/session';
import { ItemActions, ItemButton } from './item';
import { latestRemark, requestProgress } from './progress';
import { NOT_PASSED, statusCode } from './status';
import { shownText } from './summary';
import './progress.css';

export const PROGRESS_TEXT = '申报进度';
export const REMARK_LABEL = '审核意见：';

interface OpensWindows {
  window: { open(name: 'declare-progress-detail', params: { id: string }): void };
}

/** The quiet button that opens the declaration's progress. */
export function ProgressButton({ app, id }: { app: OpensWindows; id: unknown }): JSX.Element | null {
  const text = shownText(id);
  if (!text) return null;
  return (
    <ItemActions>
      <ItemButton
        quiet
        text={PROGRESS_TEXT}
        onTap={() => app.window.open('declare-progress-detail', { id: text })}
      />
    </ItemActions>
  );
}

interface RemarkProps {
  app: { ajax: Ajax; storage: { get(key: string): unknown }; page: { isReady: boolean } };
  id: unknown;
  auditStatus: unknown;
}

/** The newest remark of a rejected declaration; nothing for any other status or while it is asked for. */
export class LatestRemark extends Component<RemarkProps, { remark: string }> {
  override state = { remark: '' };
  private asked = '';

  override componentDidMount(): void {
    this.ask();
  }

  override componentDidUpdate(): void {
    this.ask();
  }

  private ask(): void {
    const { app, auditStatus } = this.props;
    const id = shownText(this.props.id);
    // Before the page is ready the declaration shown is not yet the window's own.
    if (!app.page.isReady || !id || statusCode(auditStatus) !== NOT_PASSED || this.asked === id) return;
    this.asked = id;
    requestProgress(app.ajax, bearerText(app.storage), id, {
      mask: false,
      success: (p) => {
        if (this.asked === id) this.setState({ remark: p ? latestRemark(p.steps) : '' });
      },
      // The detail's own request already tells of a lost network; a missing remark is not worth a second alert.
      error: () => {},
    });
  }

  override render(): JSX.Element | null {
    const { remark } = this.state;
    if (!remark || statusCode(this.props.auditStatus) !== NOT_PASSED) return null;
    return (
      <p class="declaration-remark">
        {REMARK_LABEL}
        {remark}
      </p>
    );
  }
}
