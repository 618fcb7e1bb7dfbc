/**
 * Social-posts block (18): two posts, each with start and end dates, a body and a post.
 * Its view comes with the other blocks, fetched the first time a form holds one.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';

export const posts: InputTypeModule = {
  inputType: INPUT_TYPE.posts,
  layout: 'block',
  load: () => import('../blocks').then((m) => m.PostsBlock),
};

export default posts;
