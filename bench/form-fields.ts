/**
 * One field list for both forms of the side-by-side bench: mostly single-line texts, with a
 * drop-down, a radio group and a date in every ten fields. Ours as the portal's field records,
 * the peer's as the equivalent JSON schema and UI schema.
 */
const OPTIONS = ['博士研究生', '硕士研究生', '大学本科', '大学专科', '高中'];

const kindOf = (i: number): 'text' | 'dropdown' | 'radio' | 'date' =>
  i % 10 === 7 ? 'dropdown' : i % 10 === 8 ? 'radio' : i % 10 === 9 ? 'date' : 'text';

export function fieldRecords(n: number) {
  return Array.from({ length: n }, (_, i) => {
    const kind = kindOf(i);
    const names = kind === 'radio' ? ['是', '否'] : kind === 'dropdown' ? OPTIONS : [];
    return {
      id: i + 1,
      colId: i + 1,
      proId: 1,
      orderNo: i,
      colCode: `f${i}`,
      colName: `字段${i + 1}`,
      colType: kind === 'date' ? 4 : 1,
      fillIs: i % 3 === 0 ? 1 : 0,
      inputType: { text: 1, dropdown: 2, radio: 7, date: 3 }[kind],
      extendIs: 0,
      changeIs: 1,
      colValue: '',
      enumData: names.map((valueName, v) => ({
        id: v + 1,
        colCode: `f${i}`,
        valueId: v + 1,
        valueName,
        parentId: 0,
        childList: null,
      })),
    };
  });
}

export function peerSchema(n: number) {
  const properties: Record<string, object> = {};
  const uiSchema: Record<string, object> = {};
  const required: string[] = [];
  for (let i = 0; i < n; i++) {
    const kind = kindOf(i);
    const key = `f${i}`;
    const title = `字段${i + 1}`;
    if (i % 3 === 0) required.push(key);
    if (kind === 'text') properties[key] = { type: 'string', title };
    else if (kind === 'date') properties[key] = { type: 'string', format: 'date', title };
    else {
      const names = kind === 'radio' ? ['是', '否'] : OPTIONS;
      properties[key] = { type: 'integer', title, oneOf: names.map((t, v) => ({ const: v + 1, title: t })) };
      if (kind === 'radio') uiSchema[key] = { 'ui:widget': 'radio' };
    }
  }
  return { schema: { type: 'object', properties, required }, uiSchema };
}
