import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('contact-us', '联系我们');
