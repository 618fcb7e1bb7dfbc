import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import { shownText } from '../../common/codecs';
import { Tap } from '../../common/tap';
import avatar from '../../wgtRes/img/center-avatar.svg';
import declareIcon from '../../wgtRes/img/center-declare.svg';
import logoutIcon from '../../wgtRes/img/center-logout.svg';
import policyIcon from '../../wgtRes/img/center-policy.svg';
import researchIcon from '../../wgtRes/img/center-research.svg';
import { DeclarationItem } from '../declarations';
import { type Center, type CenterKind, type CenterPage, centerScreen } from './center';
import './center.css';

function Entry(props: { icon: string; text: string; onTap: () => void }): JSX.Element {
  return (
    <Tap class="center-entry" onTap={props.onTap}>
      <img class="center-entry__icon" src={props.icon} alt="" />
      <span class="center-entry__text">{props.text}</span>
    </Tap>
  );
}

function CenterBody<N extends CenterPage>({ center }: { center: Center<N> }): JSX.Element {
  const listAll = () => center.open('mine-declare-list');
  return (
    <div class="center">
      <section class="center-account">
        <img class="center-account__avatar" src={avatar} alt="" />
        <div class="center-account__who">
          <p class="center-account__name">{center.realname.value}</p>
          <p class="center-account__user">账号：{center.username.value}</p>
        </div>
        <Tap class="center-account__edit" onTap={() => center.open(center.kind.infoPage)}>
          资料修改&gt;
        </Tap>
      </section>
      <nav class="center-entries">
        <Entry icon={declareIcon} text="我的申报" onTap={listAll} />
        <Entry icon={policyIcon} text="政策享受" onTap={() => center.open('mine-policy-list')} />
        <Entry icon={researchIcon} text="我的调研" onTap={() => center.open('research_list')} />
        <Entry icon={logoutIcon} text="退出登录" onTap={center.logout} />
      </nav>
      <section class="center-declares">
        <h2 class="center-declares__title">我的申报</h2>
        {center.declarations.value.map((r, i) => (
          <DeclarationItem key={`${shownText(r?.id)}-${i}`} record={r} onTap={listAll} level={3} />
        ))}
      </section>
    </div>
  );
}

/** A centre page's boot options: its state, the view over it, the back key that ends the client. */
export function centerPage<N extends CenterPage>(kind: CenterKind<N>) {
  const center = centerScreen(kind);
  const View = (_: ScreenProps<N>) => <CenterBody center={center} />;
  return {
    title: kind.title,
    View,
    start: center.start,
    backKey: true as const,
    center,
  } satisfies BootOptions<N> & {
    center: Center<N>;
  };
}
