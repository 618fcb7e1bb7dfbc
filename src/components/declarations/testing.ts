import type { JsonValue } from '../../container/port';

/** Screen-test fixture for the declaration lists: one list item as the server sends it. */
export const declarationRecord = (
  id: number,
  auditStatus: JsonValue = 1,
  over: Record<string, JsonValue> = {},
): Record<string, JsonValue> => ({
  id,
  template: 4,
  projectName: `项目${id}`,
  createTime: '2024-06-03 19:02:11',
  auditStatus,
  personOrCustom: 1,
  processKey: '人才安居',
  ...over,
});
