import { recordScreen } from '../../components/policy/record-screen';

/** What the entry boots, and the screen tests with it. */
export const screen = recordScreen<'company-policy-detail'>();
