import { bootPage } from '../../common/boot';
import { screen } from './controller';

bootPage('notice-list', screen);
