import { bootPage } from '../../common/boot';
import { View } from './view';

bootPage('advice', { title: '意见建议', View });
