import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('retrieve-password', { documentTitle: '忘记密码', View, start, encrypts: true });
