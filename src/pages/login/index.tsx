import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('login', { View, start, backKey: true, encrypts: true });
