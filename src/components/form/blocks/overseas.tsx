/** Overseas degree (17): the category is a position in `overseasDegreeArr`; `changeIs` 0 locks it alone. */
import { type ControlProps, UNSAVED_STATE } from '../control';
import { overseasDegreeArr } from '../core/model';
import { BlockFrame, KeyText, SubLine, starOf } from './parts';
import { categoryIndex, withKey } from './values';

export function OverseasBlock(p: ControlProps) {
  const star = starOf(p);
  const at = categoryIndex(p.field.value.value);
  const off = p.readOnly || p.locked;
  return (
    <BlockFrame p={p}>
      <SubLine for={`${p.id}-name`} label="认证人姓名" star={star}>
        <KeyText p={p} name="name" id={`${p.id}-name`} hint="请输入认证人姓名" />
      </SubLine>
      <SubLine for={`${p.id}-type`} label="认证类别" star={star}>
        <select
          {...UNSAVED_STATE}
          id={`${p.id}-type`}
          class={at < 0 ? 'form-select is-empty' : 'form-select'}
          value={at < 0 ? '' : String(at)}
          disabled={off}
          aria-readonly={off || undefined}
          aria-required={star || undefined}
          onChange={(e) => p.field.set(withKey(p.field.value.value, 'type', Number(e.currentTarget.value)))}
        >
          <option value="" disabled hidden selected={at < 0}>
            {off ? '' : '请选择认证类别'}
          </option>
          {overseasDegreeArr.map((label, i) => (
            <option key={label} value={String(i)}>
              {label}
            </option>
          ))}
        </select>
      </SubLine>
      <SubLine for={`${p.id}-str1`} label="教留服认" star={star}>
        <span class="block-cert">
          <KeyText p={p} name="str1" id={`${p.id}-str1`} />
          <span class="block-bracket">[</span>
          <KeyText p={p} name="num1" id={`${p.id}-num1`} label="教留服认" halfWidth />
          <span class="block-bracket">]</span>
          <KeyText p={p} name="num2" id={`${p.id}-num2`} label="教留服认" halfWidth />
        </span>
      </SubLine>
    </BlockFrame>
  );
}
