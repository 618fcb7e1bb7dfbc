/**
 * Image slot (6), under its title line: takes or picks one picture and uploads it at once. Its view
 * (with the picture chooser) is fetched the first time a form holds one.
 */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';

export const image: InputTypeModule = {
  inputType: INPUT_TYPE.image,
  layout: 'titled',
  load: () => import('../controls/image-slot').then((m) => m.ImageSlot),
};

export default image;
