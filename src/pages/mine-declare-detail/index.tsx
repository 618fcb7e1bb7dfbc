import { bootPage } from '../../common/boot';
import { screen } from './view';

bootPage('mine-declare-detail', screen);
