export { centerPage } from './CenterView';
export { type Center, type CenterKind, LOGOUT_PATH, SECTION_SIZE } from './center';
