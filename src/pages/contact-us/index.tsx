import { bootPage } from '../../common/boot';
import { View } from './view';

bootPage('contact-us', { documentTitle: '联系我们', View });
