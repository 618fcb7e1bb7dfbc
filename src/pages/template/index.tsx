import { bootPage } from '../../common/boot';
import { View } from './view';

bootPage('template', { title: '申报模板', View });
