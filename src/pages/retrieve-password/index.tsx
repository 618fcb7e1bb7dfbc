import { bootPage } from '../../common/boot';
import { start } from './controller';
import { View } from './view';

bootPage('retrieve-password', { View, start, encrypts: true });
