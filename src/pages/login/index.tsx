import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('login', { documentTitle: '登录', View, start, backKey: true, encrypts: true });
