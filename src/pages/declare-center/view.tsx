import type { BootOptions, ScreenProps } from '../../common/app';
import { Tap } from '../../common/tap';
import { loading, openHandbook, type Programme, programmes, start } from './controller';
import './center.css';

function Item({ p, n }: { p: Programme; n: number }) {
  return (
    <li class="programme">
      <div class="programme__text">
        <p class="programme__name">{`${n}. ${p.name}`}</p>
        <p class="programme__dept">{p.deptName}</p>
      </div>
      <Tap as="button" class="programme__apply" onTap={() => openHandbook(p)}>
        我要申报
      </Tap>
    </li>
  );
}

/** Grey rows in the shape of items while the catalogue is on its way. */
function Placeholder() {
  return (
    <ul class="programmes programmes--loading" aria-busy="true">
      {[0, 1, 2, 3].map((i) => (
        <li key={i} class="programme programme--placeholder">
          <div class="programme__text">
            <span class="programme__bar" />
            <span class="programme__bar programme__bar--short" />
          </div>
        </li>
      ))}
    </ul>
  );
}

export function View(_: ScreenProps<'declare-center'>) {
  if (loading.value) return <Placeholder />;
  return (
    <ul class="programmes">
      {programmes.value.map((p, i) => (
        <Item key={i} p={p} n={i + 1} />
      ))}
    </ul>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '申报中心', View, start } satisfies BootOptions<'declare-center'>;
