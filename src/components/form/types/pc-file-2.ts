/** The second PC-only file type (24): the same as 13. */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';
import { pcFile } from './pc-file';

export const pcFile2: InputTypeModule = { ...pcFile, inputType: INPUT_TYPE.pcFile2 };

export default pcFile2;
