/** The header bar (back button, title, empty right slot) and the bottom tab bar. */

import type { Layout } from './layout';
import type { Signal } from './signals';
import { openTab, TAB_LABELS, type TabApp } from './tabs';
import { Tap } from './tap';

const icon = (d: string) => (
  <svg class="tab-bar__icon" viewBox="0 0 24 24" aria-hidden="true">
    <path d={d} />
  </svg>
);

const TAB_ICONS = [
  icon('M3 11 12 3l9 8v10h-6v-6H9v6H3z'),
  icon('M6 2h9l5 5v15H6zM14 3v5h5M9 12h8M9 16h8'),
  icon('M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21c1-4.5 4.5-7 8.5-7s7.5 2.5 8.5 7z'),
];

export function HeaderBar(props: { title: Signal<string>; layout: Layout; onBack: () => void }) {
  const { layout } = props;
  return (
    <header
      class={`header-bar${layout.dropStatusInset.value ? ' header-bar--no-inset' : ''}`}
      style={{ paddingTop: `${layout.headerTop.value}rem` }}
    >
      <Tap as="button" class="header-bar__back" aria-label="返回" onTap={props.onBack}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4 7 12l8 8" />
        </svg>
      </Tap>
      <h1 class="header-bar__title">{props.title.value}</h1>
      <div class="header-bar__right" />
    </header>
  );
}

export function TabBar(props: { app: TabApp; layout: Layout; active?: 0 | 1 | 2 }) {
  return (
    <nav class="tab-bar" aria-label="主导航" style={{ paddingBottom: `${props.layout.tabBottom.value}rem` }}>
      {TAB_LABELS.map((label, i) => (
        <Tap
          key={label}
          as="button"
          class={`tab-bar__item${props.active === i ? ' is-active' : ''}`}
          aria-current={props.active === i ? 'page' : undefined}
          onTap={() => openTab(props.app, i)}
        >
          {TAB_ICONS[i]}
          <span class="tab-bar__label">{label}</span>
        </Tap>
      ))}
    </nav>
  );
}
