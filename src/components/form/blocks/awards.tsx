/** Awards (19): the years come from the server and never change; `changeIs` 0 locks the project names too. */
import type { ControlProps } from '../control';
import { BlockFrame, KeyText, SubLine, starOf } from './parts';

/**
 * Three fixed pairs keyed by n: for n = 2 the entries are year2 and projectName2, and the ids
 * ending in -y2 and -p2 tie each label to its own input. One star, worked out once, serves all six
 * lines.
 */
export function AwardsBlock(p: ControlProps) {
  const star = starOf(p);
  return (
    <BlockFrame p={p}>
      {[1, 2, 3].map((n) => (
        <div key={n} class="block-pair">
          <SubLine for={`${p.id}-y${n}`} label="年度" star={star}>
            <KeyText p={p} name={`year${n}`} id={`${p.id}-y${n}`} readOnly />
          </SubLine>
          <SubLine for={`${p.id}-p${n}`} label={`项目${n}`} star={star}>
            <KeyText
              p={p}
              name={`projectName${n}`}
              id={`${p.id}-p${n}`}
              readOnly={p.locked}
              hint={`请输入项目${n}`}
            />
          </SubLine>
        </div>
      ))}
    </BlockFrame>
  );
}
