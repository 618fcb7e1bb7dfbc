import { bootPage } from '../../common/boot';

// The entry window: no bars, no content; it opens the home screen and stays beneath every window.
bootPage('root', {
  start({ app }) {
    app.window.open('index');
  },
});
