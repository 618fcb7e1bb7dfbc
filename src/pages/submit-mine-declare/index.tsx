import { bootPage } from '../../common/boot';
import { screen } from './view';

bootPage('submit-mine-declare', screen);
