import { declareFormPage } from '../../components/declare-form';

/** The declaration form, for every programme a person or a company declares through its handbook. */
export const screen = declareFormPage<'submit-mine-declare'>();
