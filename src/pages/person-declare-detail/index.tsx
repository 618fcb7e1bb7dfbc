import { bootPage } from '../../common/boot';
import { screen } from './view';

bootPage('person-declare-detail', screen);
