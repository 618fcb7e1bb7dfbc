import type { BootOptions } from '../../common/app';

/** The entry window: no bars, no content; it opens the home screen and stays beneath every window. */
export const screen = {
  start({ app }) {
    app.window.open('index');
  },
} satisfies BootOptions<'root'>;
