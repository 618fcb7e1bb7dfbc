/** Subsidy staff (16): six levels, each a head count in 人 (digits) and an amount in 元 (digits and one point). */
import type { ControlProps } from '../control';
import { BlockFrame, KeyText } from './parts';
import { STAFF_LINES } from './values';

export function StaffBlock(p: ControlProps) {
  return (
    <BlockFrame p={p}>
      {STAFF_LINES.map((level, i) => (
        <div key={level} class="block-line block-staff">
          <span class="block-label">{level}</span>
          <span class="block-staff-entry">
            <KeyText p={p} name={`num${i + 1}`} id={`${p.id}-n${i}`} number="count" label={`${level} 人`} />
            <span class="block-unit">人</span>
          </span>
          <span class="block-staff-entry">
            <KeyText p={p} name={`money${i + 1}`} id={`${p.id}-m${i}`} number="money" label={`${level} 元`} />
            <span class="block-unit">元</span>
          </span>
        </div>
      ))}
    </BlockFrame>
  );
}
