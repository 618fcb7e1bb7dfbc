import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('person-declare-detail', { View, start });
