import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('register', { title: '用户注册', View, start, encrypts: true });
