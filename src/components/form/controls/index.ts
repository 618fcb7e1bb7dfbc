/**
 * Puts every control into the registry. The light ones come with the form's script; the image
 * slot and the blocks are fetched the first time a form holds such a field.
 */
import { InputType } from '../core/model';
import { registerControl } from '../registry';
import { CheckboxControl, DropdownControl, RadioControl } from './choice';
import { DateControl } from './date';
import { AreaControl, CascadeControl, setupArea } from './linked';
import './controls.css';

registerControl(InputType.dropdown, { control: DropdownControl });
registerControl(InputType.radio, { control: RadioControl });
registerControl(InputType.checkbox, { control: CheckboxControl });
registerControl(InputType.date, { control: DateControl });
registerControl(InputType.area, { control: AreaControl, setup: setupArea });
registerControl(InputType.cascade, { control: CascadeControl });
registerControl(InputType.image, { load: () => import('./image-slot').then((m) => m.ImageSlot) });

const blocks = () => import('../blocks');
registerControl(InputType.spouse, { load: () => blocks().then((m) => m.SpouseBlock) });
registerControl(InputType.guarantor, { load: () => blocks().then((m) => m.GuarantorBlock) });
registerControl(InputType.pledge, { load: () => blocks().then((m) => m.PledgeBlock) });
registerControl(InputType.business, { load: () => blocks().then((m) => m.BusinessBlock) });
registerControl(InputType.staff, { load: () => blocks().then((m) => m.StaffBlock) });
registerControl(InputType.overseas, { load: () => blocks().then((m) => m.OverseasBlock) });
registerControl(InputType.posts, { load: () => blocks().then((m) => m.PostsBlock) });
registerControl(InputType.awards, { load: () => blocks().then((m) => m.AwardsBlock) });
registerControl(InputType.labour, { load: () => blocks().then((m) => m.LabourBlock) });
