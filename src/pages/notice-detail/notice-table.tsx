import type { JSX } from 'preact';
import { shownText } from '../../common/codecs';
import type { PublicInfo } from '../../components/articles/article-detail';

const COLUMNS = [
  ['序号', '20%'],
  ['姓名', '20%'],
  ['工作单位', '40%'],
  ['学历', '20%'],
] as const;

/** The people a public notice names: a title line, then one line per entry in the server's order. */
export function NoticeTable({ infos }: { infos: unknown[] }): JSX.Element {
  return (
    <table class="notice-table">
      <colgroup>
        {COLUMNS.map(([title, width]) => (
          <col key={title} style={{ width }} />
        ))}
      </colgroup>
      <thead>
        <tr>
          {COLUMNS.map(([title]) => (
            <th key={title}>{title}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {infos.map((entry, i) => {
          const p = (entry && typeof entry === 'object' ? entry : {}) as PublicInfo;
          return (
            <tr key={i}>
              <td>{i + 1}</td>
              <td>{shownText(p.name)}</td>
              <td>{shownText(p.company)}</td>
              <td>{shownText(p.highDegree)}</td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
