import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import { InfoForm, PickRow, SelectRow, TextRow } from '../../components/info/InfoForm';
import {
  certType,
  degree,
  degrees,
  endDate,
  female,
  fields,
  papers,
  pickDate,
  pickDegree,
  positionOf,
  save,
  start,
  workDate,
} from './controller';

/** The two choices, shown but not editable: the update carries no sex. */
function SexRow(): JSX.Element {
  const shown = female.value ? '女' : '男';
  return (
    <div class="info-row is-locked" role="radiogroup" aria-label="性别" aria-readonly="true">
      <span class="info-row__label">性别</span>
      <span class="info-choices">
        {['男', '女'].map((text) => (
          <label key={text} class="info-choice">
            <input type="radio" name="sexs" value={text} checked={text === shown} disabled />
            {text}
          </label>
        ))}
      </span>
    </div>
  );
}

export function View(_: ScreenProps<'mine-info'>): JSX.Element {
  return (
    <InfoForm onSave={save}>
      <TextRow label="姓名" name="name" value={fields.name} readOnly />
      <SexRow />
      <SelectRow label="证件类型" name="types" options={papers} position={() => positionOf(certType.value)} />
      <TextRow label="身份证号" name="cards" value={fields.cards} readOnly />
      <TextRow label="国籍" name="nationality" value={fields.nationality} maxLength={50} />
      <TextRow label="现工作单位" name="company" value={fields.company} maxLength={100} />
      <TextRow label="职务" name="duty" value={fields.duty} maxLength={50} />
      <PickRow label="合同开始时间" name="workDate" value={workDate} onTap={() => pickDate(workDate)} />
      <PickRow label="合同结束时间" name="endDate" value={endDate} onTap={() => pickDate(endDate, true)} />
      <TextRow label="全日制毕业大学" name="college" value={fields.college} maxLength={100} />
      <TextRow label="毕业专业" name="major" value={fields.major} maxLength={100} />
      <SelectRow
        label="最高学历"
        name="highdegree"
        options={degrees}
        position={() => positionOf(degree.value)}
        onPick={pickDegree}
      />
      <TextRow label="手机号码" name="phone" value={fields.phone} readOnly />
      {/* Shown, not editable: the update carries no e-mail address. */}
      <TextRow label="电子邮箱" name="email" value={fields.email} readOnly />
      <TextRow
        label="银行卡号"
        name="bankId"
        value={fields.bankId}
        halfWidth
        inputMode="numeric"
        maxLength={32}
      />
      <TextRow label="开户银行" name="bankName" value={fields.bankName} maxLength={100} />
      <TextRow label="家庭住址" name="address" value={fields.address} maxLength={200} />
    </InfoForm>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '个人基本信息', View, start } satisfies BootOptions<'mine-info'>;
