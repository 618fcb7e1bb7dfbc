/** The department's queue: declarations under review, oldest submission first, ten to a page. */
import { useEffect, useState } from 'preact/hooks';
import { fillPath, REVIEW_API } from '../../shared/vocabulary/paths';
import { call, type QueuePage } from './api';

/**
 * Sent with the page number; the number of pages is taken from the answer, not worked out from
 * this.
 */
export const QUEUE_SIZE = 10;

/**
 * Keyed by personOrCustom; another number leaves the cell empty.
 */
const KIND: Record<number, string> = { 1: '个人', 2: '企业' };

/**
 * Keeps no page number of its own. The pager buttons call go, which changes the hash, and Desk
 * passes the new page back in as a prop, which starts the effect again.
 */
export function Queue({ page, go }: { page: number; go: (hash: string) => void }) {
  // Null until the first good answer, which hides the count, the table and the pager. While
  // another page loads, the earlier rows stay on screen.
  const [data, setData] = useState<QueuePage | null>(null);
  const [message, setMessage] = useState('');
  useEffect(() => {
    // Belongs to one run of the effect. If the reviewer moves from page 2 to 3 before page 2 has
    // answered, the cleanup sets the flag of the first run to false and its late answer is dropped
    // instead of replacing page 3.
    let live = true;
    setMessage('');
    void call<QueuePage>(fillPath(REVIEW_API.queue), { page, size: QUEUE_SIZE }).then((answer) => {
      if (!live) return;
      // A 401 shows no message here, because an expired session is handled by Desk, which returns
      // to the login.
      if (answer.code === 200 && answer.data) setData(answer.data);
      else if (answer.code !== 401) setMessage(answer.message);
    });
    return () => {
      live = false;
    };
  }, [page]);

  // At least 1, also before the first answer. With page 9 in the address and 3 pages, the next
  // button is disabled since 9 >= 3, and the previous one leads to page 8.
  const pages = Math.max(1, data?.pages ?? 1);
  return (
    <section class="rv-card" aria-labelledby="rv-queue-title">
      <div class="rv-card__head">
        <h2 id="rv-queue-title">待审核申报</h2>
        {data && <span class="rv-muted">共 {data.total} 条，按提交时间从早到晚</span>}
      </div>
      <p class="rv-message" role="alert">
        {message}
      </p>
      {data && data.records.length === 0 && <p class="rv-empty">暂无待审核的申报</p>}
      {data && data.records.length > 0 && (
        <table class="rv-table">
          <thead>
            <tr>
              <th scope="col">申报编号</th>
              <th scope="col">申报项目</th>
              <th scope="col">申报人</th>
              <th scope="col">类型</th>
              <th scope="col">提交时间</th>
              <th scope="col">当前环节</th>
              <th scope="col">
                <span class="rv-hidden">操作</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {data.records.map((r) => (
              <tr key={r.id}>
                <td>{r.id}</td>
                <td>{r.projectName}</td>
                <td>{r.applicant}</td>
                <td>{KIND[r.personOrCustom] ?? ''}</td>
                <td class="rv-nowrap">{r.submitTime}</td>
                <td>{r.lastStep}</td>
                <td>
                  <a class="rv-button rv-button--small" href={`#/declarations/${r.id}`}>
                    审核<span class="rv-hidden">申报 {r.id}</span>
                  </a>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {data && data.total > 0 && (
        <nav class="rv-pager" aria-label="分页">
          <button
            type="button"
            class="rv-button"
            disabled={page <= 1}
            onClick={() => go(`#/queue/${page - 1}`)}
          >
            上一页
          </button>
          <span aria-live="polite">
            第 {page} / {pages} 页
          </span>
          <button
            type="button"
            class="rv-button"
            disabled={page >= pages}
            onClick={() => go(`#/queue/${page + 1}`)}
          >
            下一页
          </button>
        </nav>
      )}
    </section>
  );
}
