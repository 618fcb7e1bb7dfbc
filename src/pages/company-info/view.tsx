import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import { computed } from '../../common/signals';
import { AreaRow, InfoForm, SelectRow, TextRow } from '../../components/info/InfoForm';
import {
  areaPosition,
  areas,
  fields,
  gardenPosition,
  industries,
  pickArea,
  pickGarden,
  save,
  start,
} from './controller';

const industryNames = computed(() => industries.value.map((g) => g.name));

export function View(_: ScreenProps<'company-info'>): JSX.Element {
  return (
    <InfoForm onSave={save}>
      <TextRow label="企业名称" name="name" value={fields.name} readOnly />
      <TextRow label="统一社会信用代码" name="credits" value={fields.credits} readOnly />
      <TextRow label="企业法人" name="legaler" value={fields.legaler} readOnly />
      <TextRow label="法人身份证" name="cards" value={fields.cards} readOnly />
      <TextRow
        label="单位银行卡号"
        name="bankId"
        value={fields.bankId}
        halfWidth
        inputMode="numeric"
        maxLength={32}
      />
      <TextRow label="单位开户行" name="bankName" value={fields.bankName} maxLength={100} />
      <TextRow label="联系人" name="linker" value={fields.linker} maxLength={50} />
      <TextRow label="手机号码" name="phone" value={fields.phone} readOnly />
      <TextRow
        label="联系电话"
        name="contacts"
        value={fields.contacts}
        halfWidth
        inputMode="tel"
        maxLength={30}
      />
      {/* An address is ASCII: a full-width "＠" or "．" typed on a Chinese keyboard is meant half-width. */}
      <TextRow
        label="电子邮箱"
        name="email"
        value={fields.email}
        inputMode="email"
        halfWidth
        maxLength={100}
      />
      <SelectRow label="注册地址" name="area" options={areas} position={areaPosition} onPick={pickArea} />
      <SelectRow
        label="主打产业"
        name="garden"
        options={industryNames}
        position={gardenPosition}
        onPick={pickGarden}
      />
      <AreaRow label="公司介绍" name="remarks" value={fields.remarks} maxLength={2000} />
    </InfoForm>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '企业基本信息', View, start } satisfies BootOptions<'company-info'>;
