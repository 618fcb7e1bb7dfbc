import { bootPage } from '../../common/boot';
import { screen } from './view';

bootPage('company-policy-detail', screen);
