import type { BootOptions, ScreenProps } from '../../common/app';
import { Tap } from '../../common/tap';
import company from '../../wgtRes/img/declare-company.svg';
import person from '../../wgtRes/img/declare-person.svg';
import policyBanner from '../../wgtRes/img/declare-policy-banner.svg';
import progressBanner from '../../wgtRes/img/declare-progress-banner.svg';
import { openCatalogue, openPolicies, openProgress, start } from './controller';
import './panel.css';

export function View(_: ScreenProps<'declare-panel'>) {
  return (
    <div class="declare-panel">
      <nav class="declare-panel__roles">
        <Tap class="declare-role declare-role--person" onTap={() => openCatalogue(1)}>
          <img class="declare-role__picture" src={person} alt="" />
          <span class="declare-role__text">我是个人用户</span>
        </Tap>
        <Tap class="declare-role declare-role--company" onTap={() => openCatalogue(2)}>
          <img class="declare-role__picture" src={company} alt="" />
          <span class="declare-role__text">我是企业用户</span>
        </Tap>
      </nav>
      <Tap as="img" class="declare-banner" src={policyBanner} alt="政策解读" onTap={openPolicies} />
      <Tap as="img" class="declare-banner" src={progressBanner} alt="申报进度" onTap={openProgress} />
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = {
  title: '申报中心',
  View,
  start,
  backKey: true,
} satisfies BootOptions<'declare-panel'>;
