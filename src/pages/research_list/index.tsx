import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('research_list', '我的调研');
