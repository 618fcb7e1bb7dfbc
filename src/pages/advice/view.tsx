import type { JSX } from 'preact';
import type { BootOptions } from '../../common/app';
import { OwnerNotice } from '../../components/articles/article-parts';
import './advice.css';

/** The one sample of earlier suggestions the page shows. */
const SAMPLE = {
  title: '关于延长政务服务中心人才服务窗口办公时间的建议',
  text: '建议在工作日增设午间和傍晚延时服务，方便上班族办理人才认定、补贴申领等业务，减少请假往返。',
  time: '2024-06-18 10:30:00',
};

/** A fixed page: "保存信息" does nothing and no request is made. */
export function View(): JSX.Element {
  return (
    <div class="advice">
      <h2 class="advice__section">添加意见建议</h2>
      <div class="advice__form">
        <label class="advice__field">
          <span class="advice__label">标题</span>
          <input class="advice__input" name="title" type="text" />
        </label>
        <label class="advice__field advice__field--block">
          <span class="advice__label">内容</span>
          <textarea class="advice__input advice__textarea" name="content" rows={5} />
        </label>
        <button class="advice__save" type="button">
          保存信息
        </button>
      </div>
      <h2 class="advice__section">以往意见建议</h2>
      <ul class="advice__list">
        <li class="advice__item">
          <h3 class="advice__item-title clamp-2">{SAMPLE.title}</h3>
          <p class="advice__item-text clamp-2">{SAMPLE.text}</p>
          <p class="advice__item-time">{SAMPLE.time}</p>
        </li>
      </ul>
      <OwnerNotice />
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '意见建议', View } satisfies BootOptions<'advice'>;
