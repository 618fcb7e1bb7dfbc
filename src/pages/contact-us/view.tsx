import type { JSX } from 'preact';
import type { BootOptions } from '../../common/app';
import banner from './banner.svg';
import './contact-us.css';

export const BUREAU = '云川市人力资源和社会保障局';

const BLOCKS = [
  {
    title: `${BUREAU}咨询电话`,
    address: '云川市滇池路88号市级行政中心3号楼',
    phone: '0871-66130001',
  },
  {
    title: '服务窗口电话',
    address: '云川市春城大道268号市政务服务中心二楼人才服务窗口',
    phone: '0871-66130002',
  },
];

/** A fixed page: no behaviour, no request. */
export function View(): JSX.Element {
  return (
    <div class="contact">
      <img class="contact__banner" src={banner} alt="联系我们" />
      {BLOCKS.map((b) => (
        <section class="contact__block" key={b.title}>
          <h2 class="contact__title">{b.title}</h2>
          <p class="contact__line">
            联系地址：<span>{b.address}</span>
          </p>
          <p class="contact__line">
            联系电话：
            <a class="contact__tel" href={`tel:${b.phone.replace(/-/g, '')}`}>
              {b.phone}
            </a>
          </p>
        </section>
      ))}
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { documentTitle: '联系我们', View } satisfies BootOptions<'contact-us'>;
