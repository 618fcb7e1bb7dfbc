import { declareFormPage } from '../../components/declare-form';

/** The same declaration form for a company's programme: a company declaration when the opener names no type. */
export const screen = declareFormPage<'submit-company-declare'>('2');
