/** PC-only file (13): the title and the note "请在PC端上传此文件"; the value travels back as loaded. */
import type { InputTypeModule } from '../control';

export const pcFile: InputTypeModule = { inputType: 13, layout: 'pc' };
