export { DeclarationItem, type DeclarationItemProps, ItemActions, ItemButton } from './item';
export {
  type DeclarationProgress,
  latestRemark,
  PROGRESS_PATH,
  type ProgressStep,
  readProgress,
  requestProgress,
} from './progress';
export { LatestRemark, PROGRESS_TEXT, ProgressButton, REMARK_LABEL } from './progress-entry';
export {
  COPY_PATH,
  type DeclarationCallbacks,
  type DeclarationOwner,
  LIST_PATH,
  readOwner,
  requestCopy,
  requestDeclarations,
} from './request';
export {
  ACTION_TEXT,
  actionOf,
  type DeclarationAction,
  DRAFT,
  LOCKED_TEXTS,
  lockedText,
  NOT_PASSED,
  STATUS_LABELS,
  statusCode,
  statusLabel,
  stepStatusCode,
  UNKNOWN_STATUS,
} from './status';
export { type DeclarationSummary, shownText } from './summary';
