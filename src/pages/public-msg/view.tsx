import type { JSX } from 'preact';
import type { BootOptions } from '../../common/app';
import { shownText } from '../../common/codecs';
import { Tap } from '../../common/tap';
import { OwnerNotice } from '../../components/articles/article-parts';
import { dateOf, notices, openNotice, start } from './controller';
import { clientPicture } from './pictures';
import './public-msg.css';

export function View(): JSX.Element {
  return (
    <div class="public-msg">
      <ul class="public-msg__list">
        {notices.value.map((n, i) => {
          const picture = clientPicture(n.imgPath);
          return (
            <li key={`${shownText(n.id)}:${i}`}>
              <Tap class="public-msg__item" onTap={() => openNotice(n)}>
                {picture ? (
                  <img class="public-msg__picture" src={picture} alt="" />
                ) : (
                  <span class="public-msg__picture" />
                )}
                <div class="public-msg__text">
                  <h2 class="public-msg__title clamp-2">{shownText(n.title)}</h2>
                  <p class="public-msg__date">{dateOf(n.times)}</p>
                </div>
              </Tap>
            </li>
          );
        })}
      </ul>
      <OwnerNotice />
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '公示信息', View, start } satisfies BootOptions<'public-msg'>;
