import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('register', '用户注册');
