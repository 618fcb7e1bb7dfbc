/** Counter-guarantor (10): `guaranteeSexChange` stores 0 or 1; `changeIs` 0 locks the sex alone. */
import type { ControlProps } from '../control';
import { BlockFrame, CodeRadios, SubLine, starOf } from './parts';
import { Lines } from './simple';
import { GUARANTOR_TEXTS, SEX_OPTIONS } from './values';

export function GuarantorBlock(p: ControlProps) {
  return (
    <BlockFrame p={p}>
      <SubLine label="性别" star={starOf(p)}>
        <CodeRadios
          p={p}
          name="sex"
          id={`${p.id}-sex`}
          label="性别"
          options={SEX_OPTIONS}
          readOnly={p.readOnly || p.locked}
        />
      </SubLine>
      <Lines p={p} entries={GUARANTOR_TEXTS} />
    </BlockFrame>
  );
}
