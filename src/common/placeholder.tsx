/**
 * The stand-in screen for a page whose screen has not been built yet: its bars, its title and
 * nothing else, so every tab and link leads somewhere.
 */
import { type BootOptions, bootPage, type ScreenProps } from './boot';
import type { AnyPageName } from './pages';

function Placeholder() {
  return <p class="placeholder">页面建设中</p>;
}

export function bootPlaceholder<N extends AnyPageName>(
  name: N,
  title: string | ((ctx: ScreenProps<N>) => string),
  extra: Omit<BootOptions<N>, 'title' | 'View'> = {},
) {
  return bootPage(name, {
    ...extra,
    title: typeof title === 'string' ? title : '',
    View: Placeholder,
    start(ctx) {
      if (typeof title === 'function') ctx.app.page.setTitle(title(ctx));
      extra.start?.(ctx);
    },
  });
}
