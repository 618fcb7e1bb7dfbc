import { bootPage } from '../../common/boot';
import { screen } from './view';

bootPage('company-declare-detail', screen);
