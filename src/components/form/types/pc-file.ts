/** PC-only file (13): the title and the note "请在PC端上传此文件"; the value travels back as loaded. */

import { INPUT_TYPE } from '../../../../shared/vocabulary/input-types';
import type { InputTypeModule } from '../control';

export const pcFile: InputTypeModule = { inputType: INPUT_TYPE.pcFile, layout: 'pc' };

export default pcFile;
