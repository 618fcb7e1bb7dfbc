import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('retrieve-password', '忘记密码');
