import { bootPlaceholder } from '../../common/placeholder';

bootPlaceholder('submit-company-declare', '企业申报');
