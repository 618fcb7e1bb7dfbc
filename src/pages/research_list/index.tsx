import { bootPage } from '../../common/boot';
import { screen } from './view';

bootPage('research_list', screen);
