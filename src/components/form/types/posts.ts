/**
 * Social-posts block (18): two posts, each with start and end dates, a body and a post.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */
import type { InputTypeModule } from '../control';

export const posts: InputTypeModule = {
  inputType: 18,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.PostsBlock),
};
