import type { JSX } from 'preact';
import type { BootOptions } from '../../common/app';
import { Tap } from '../../common/tap';
import { events, join, start } from './controller';
import './research-list.css';

export function View(): JSX.Element {
  return (
    <ul class="survey-list">
      {events.value.map((e, i) => (
        <li class="survey-item" key={`${e.id}:${i}`}>
          <h2 class="survey-item__name">{e.name}</h2>
          <p class="survey-item__remarks">{e.remarks}</p>
          <Tap as="button" class="survey-item__join" onTap={() => join(e)}>
            我要参与调研
          </Tap>
        </li>
      ))}
    </ul>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '我的调研', View, start } satisfies BootOptions<'research_list'>;
