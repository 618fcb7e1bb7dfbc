import { bootPage } from '../../common/boot';
import { start, View } from './controller';

bootPage('submit-mine-declare', { View, start });
