/**
 * Labour contract (23): `labourRadioChange` stores 1, 2 or 3. The two dates show only for a fixed
 * term; switching away hides them but keeps them in the value. The end may lie years ahead.
 */
import type { ControlProps } from '../control';
import { BlockFrame, CodeRadios, KeyDate, SubLine, starOf } from './parts';
import { asBlock, FIXED_TERM, holdsCode, LABOUR_OPTIONS } from './values';

export function LabourBlock(p: ControlProps) {
  const fixed = holdsCode(asBlock(p.field.value.value).timeRadio, FIXED_TERM);
  const star = starOf(p);
  return (
    <BlockFrame p={p}>
      <div class="block-line block-radios">
        <CodeRadios
          p={p}
          name="timeRadio"
          id={`${p.id}-time`}
          label={p.field.record.colName}
          options={LABOUR_OPTIONS}
          readOnly={p.readOnly}
        />
      </div>
      {fixed && (
        <>
          <SubLine for={`${p.id}-0`} label="起始时间" star={star}>
            <KeyDate p={p} name="value" index={0} id={`${p.id}-0`} title="起始时间" />
          </SubLine>
          <SubLine for={`${p.id}-1`} label="终止时间" star={star}>
            <KeyDate p={p} name="value" index={1} id={`${p.id}-1`} title="终止时间" end />
          </SubLine>
        </>
      )}
    </BlockFrame>
  );
}
