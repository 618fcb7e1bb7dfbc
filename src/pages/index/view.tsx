import type { BootOptions, ScreenProps } from '../../common/app';
import { settings } from '../../common/settings';
import { Tap } from '../../common/tap';
import contactPicture from '../../wgtRes/img/contact-us.svg';
import guideCompany from '../../wgtRes/img/guide-company.svg';
import guideNews from '../../wgtRes/img/guide-news.svg';
import guideNotice from '../../wgtRes/img/guide-notice.svg';
import guidePerson from '../../wgtRes/img/guide-person.svg';
import guidePolicy from '../../wgtRes/img/guide-policy.svg';
import guideProcess from '../../wgtRes/img/guide-process.svg';
import guidePublicity from '../../wgtRes/img/guide-publicity.svg';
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

const ICONS: Record<string, string> = {
  'guide-notice': guideNotice,
  'guide-policy': guidePolicy,
  'guide-person': guidePerson,
  'guide-company': guideCompany,
  'guide-publicity': guidePublicity,
  'guide-news': guideNews,
  'guide-process': guideProcess,
};

/** A picture's place, held at its size until the pictures are shown. */
const Slot = ({ class: cls }: { class: string }) => <div class={`${cls} home-slot`} aria-hidden="true" />;

function GuideCell({ guide }: { guide: Guide }) {
  if (!guide.opens) return <div class="home-guide home-guide--blank" aria-hidden="true" />;
  return (
    <Tap class="home-guide" onTap={() => openGuide(guide)}>
      {guide.icon &&
        (picturesShown.value ? (
          <img class="home-guide__icon" src={ICONS[guide.icon]} alt="" />
        ) : (
          <Slot class="home-guide__icon" />
        ))}
      <span class="home-guide__caption">{guide.caption}</span>
    </Tap>
  );
}

export function View(_: ScreenProps) {
  const shown = picturesShown.value;
  return (
    <div class="home">
      {shown ? <img class="home-banner" src={banner} alt="企业人才服务平台" /> : <Slot class="home-banner" />}
      <nav class="home-guides">
        {GUIDES.map((g, i) => (
          <GuideCell key={g.caption || `blank-${i}`} guide={g} />
        ))}
      </nav>
      <p class="home-desktop">
        电脑PC端网址为：<span class="home-desktop__url">{settings.desktopSite}</span>
      </p>
      {shown ? (
        <Tap
          as="img"
          class="home-wide home-contact"
          src={contactPicture}
          alt="联系我们"
          onTap={openContact}
        />
      ) : (
        <Slot class="home-wide home-contact" />
      )}
      <section class="home-news">
        {shown ? (
          <Tap
            as="img"
            class="home-wide home-news__title"
            src={newsTitle}
            alt="新闻动态"
            onTap={openNewsList}
          />
        ) : (
          <Slot class="home-wide home-news__title" />
        )}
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
