import type { BootOptions, ScreenProps } from '../../common/app';
import { loadSanitizer, RichText } from '../../common/richtext';
import { Tap } from '../../common/tap';
import { apply, handbook, SECTIONS, start, text } from './controller';
import './handbook.css';

// Fetched while the page gets ready and the handbook is asked for, so it costs no wait of its own.
void loadSanitizer();

function ApplyButton() {
  const h = handbook.value;
  if (!h) return <button type="button" class="handbook__apply" disabled />;
  if (h.hasOnLine !== true)
    return (
      <button type="button" class="handbook__apply is-closed" aria-disabled="true">
        暂未开放
      </button>
    );
  return (
    <Tap as="button" class="handbook__apply" onTap={apply}>
      立即办理
    </Tap>
  );
}

export function View(_: ScreenProps<'person-declare-detail'>) {
  const h = handbook.value;
  return (
    <article class="handbook">
      <h2 class="handbook__heading">{text(h?.name)}</h2>
      {SECTIONS.map(([label, key]) => (
        <section key={key} class="handbook__section">
          <h3 class="handbook__label">{label}</h3>
          <RichText class="handbook__text" html={h?.[key]} />
        </section>
      ))}
      <div class="handbook__actions">
        <ApplyButton />
      </div>
    </article>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { View, start } satisfies BootOptions<'person-declare-detail'>;
