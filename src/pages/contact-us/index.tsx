import { bootPage } from '../../common/boot';
import { View } from './view';

bootPage('contact-us', { View });
