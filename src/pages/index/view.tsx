import type { BootOptions, ScreenProps } from '../../common/app';
import { settings } from '../../common/settings';
import { Tap } from '../../common/tap';
import contactPicture from '../../wgtRes/img/contact-us.svg';
import banner from '../../wgtRes/img/home-banner.svg';
import newsTitle from '../../wgtRes/img/news-title.svg';
import {
  GUIDES,
  type Guide,
  initFn,
  news,
  openContact,
  openGuide,
  openNews,
  openNewsList,
  picturesShown,
} from './controller';
import './home.css';

/** A picture's address once the pictures are shown; until then its box holds its place, empty (home.css). */
const shown = (url: string) => (picturesShown.value ? url : undefined);

function GuideCell({ guide }: { guide: Guide }) {
  if (!guide.opens) return <div class="home-guide home-guide--blank" aria-hidden="true" />;
  return (
    <Tap class="home-guide" onTap={() => openGuide(guide)}>
      {guide.icon && <img class="home-guide__icon" src={shown(guide.icon)} alt="" />}
      <span class="home-guide__caption">{guide.caption}</span>
    </Tap>
  );
}

export function View(_: ScreenProps) {
  return (
    <div class="home">
      <img class="home-banner" src={shown(banner)} alt="企业人才服务平台" />
      <nav class="home-guides">
        {GUIDES.map((g, i) => (
          <GuideCell key={g.caption || `blank-${i}`} guide={g} />
        ))}
      </nav>
      <p class="home-desktop">
        电脑PC端网址为：<span class="home-desktop__url">{settings.desktopSite}</span>
      </p>
      <Tap
        as="img"
        class="home-wide home-contact"
        src={shown(contactPicture)}
        alt="联系我们"
        onTap={openContact}
      />
      <section class="home-news">
        <Tap
          as="img"
          class="home-wide home-news__title"
          src={shown(newsTitle)}
          alt="新闻动态"
          onTap={openNewsList}
        />
        <ul class="home-news__list">
          {news.value.map((item) => (
            <li key={item.id}>
              <Tap class="home-news__item" onTap={() => openNews(item)}>
                <strong class="home-news__headline">{item.title}</strong>
                <span class="home-news__time">{item.createTime}</span>
              </Tap>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = {
  documentTitle: '首页',
  View,
  start: initFn,
  initFn: true,
} satisfies BootOptions<'index'>;
