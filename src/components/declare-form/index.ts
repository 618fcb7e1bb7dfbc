export { type DeclareFormPage, DISCARD_TEXT, declareFormPage, formIO, RESTORED_TEXT } from './screen';
