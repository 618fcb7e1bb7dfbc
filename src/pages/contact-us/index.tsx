import { bootPage } from '../../common/boot';
import { screen } from './view';

bootPage('contact-us', screen);
