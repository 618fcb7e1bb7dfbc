/** The nine blocks, fetched together the first time a form holds one of them. */
import './blocks.css';

export { AwardsBlock } from './awards';
export { GuarantorBlock } from './guarantor';
export { LabourBlock } from './labour';
export { OverseasBlock } from './overseas';
export { BusinessBlock, PledgeBlock, PostsBlock, SpouseBlock } from './simple';
export { StaffBlock } from './staff';
