import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('mine-declare-detail', { title: '申报详情', View, start });
