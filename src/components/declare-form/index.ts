export { formIO } from '../form/io';
export { type DeclareFormPage, DISCARD_TEXT, declareFormPage, RESTORED_TEXT } from './screen';
