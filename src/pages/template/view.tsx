/**
 * The showcase of the form's controls: fixed samples, nothing stored or sent. Its native-place line
 * opens the wheel over the shipped park list; its date line writes month and day without zeros.
 */
import type { JSX } from 'preact';
import type { BootOptions, ScreenProps } from '../../common/app';
import { BIRTH_YEARS_BACK, dateLimits, yearsFrom } from '../../common/dates';
import type { YMD } from '../../common/pickers';
import { signal } from '../../common/signals';
import { Tap } from '../../common/tap';
import '../../components/form/form.css';
import '../../components/form/controls/controls.css';
import parkList from '../../wgtRes/distpicker.json';
import './template.css';

/** The showcase writes month and day as they are, without leading zeros. */
const looseDateText = (d: YMD): string => `${d.year}-${d.month}-${d.day}`;

interface Park {
  id: string;
  name: string;
}
interface WorkArea extends Park {
  sub: Park[];
}

const AREAS = parkList as WorkArea[];
const wheelEntries = AREAS.map((a) => ({
  id: a.id,
  text: a.name,
  sub: a.sub.map((p) => ({ id: p.id, text: p.name })),
}));

const SEXES = ['男', '女'];
const DEGREES = ['博士研究生', '硕士研究生', '大学本科', '大学专科'];
const SKILLS = ['计算机', '外语', '驾驶'];

function Line(props: { id: string; label: string; star?: boolean; children: JSX.Element }) {
  return (
    <div class="form-row form-line">
      <label class="form-label" for={props.id}>
        {props.star && <span class="form-star">*</span>}
        {props.label}
      </label>
      <div class="form-control">{props.children}</div>
    </div>
  );
}

// One showcase per window: what the samples show lives beside the view.
const place = signal('');
const birth = signal('');
const sex = signal(-1);

export function View({ app }: ScreenProps<'template'>): JSX.Element {
  const built = new Date();

  function Place() {
    return (
      <Tap
        as="button"
        type="button"
        id="tpl-place"
        class="form-pick"
        aria-haspopup="dialog"
        onTap={() =>
          app.pickers.wheel({ title: '籍贯', entries: wheelEntries, active: [0, 0] }, (at) => {
            const area = at && AREAS[at[0]];
            const park = at && area?.sub[at[1]];
            if (area && park) place.value = `${area.name} ${park.name}`;
          })
        }
      >
        {place.value}
      </Tap>
    );
  }

  function Birth() {
    return (
      <Tap
        as="button"
        type="button"
        id="tpl-birth"
        class="form-pick"
        aria-haspopup="dialog"
        onTap={() =>
          app.pickers.date(
            {
              ...dateLimits(built),
              date: birth.value || yearsFrom(built, -BIRTH_YEARS_BACK),
              title: '出生日期',
            },
            (v) => {
              if (v) birth.value = looseDateText(v);
            },
          )
        }
      >
        {birth.value}
      </Tap>
    );
  }

  function Sex() {
    return (
      <div id="tpl-sex" class="form-options" role="radiogroup" aria-label="性别">
        {SEXES.map((s, i) => (
          <label key={s} class="form-option">
            <input type="radio" name="tpl-sex" checked={sex.value === i} onChange={() => (sex.value = i)} />
            <span>{s}</span>
          </label>
        ))}
      </div>
    );
  }

  return (
    <div class="template form-fields">
      <Line id="tpl-name" label="姓名" star>
        <input id="tpl-name" class="form-input" type="text" />
      </Line>
      <Line id="tpl-sex" label="性别" star>
        <Sex />
      </Line>
      <Line id="tpl-birth" label="出生日期" star>
        <Birth />
      </Line>
      <Line id="tpl-place" label="籍贯">
        <Place />
      </Line>
      <Line id="tpl-degree" label="最高学历">
        <select id="tpl-degree" class="form-select">
          <option value="" disabled hidden selected />
          {DEGREES.map((d) => (
            <option key={d}>{d}</option>
          ))}
        </select>
      </Line>
      <Line id="tpl-skills" label="特长">
        <fieldset id="tpl-skills" class="form-options" aria-label="特长">
          {SKILLS.map((s) => (
            <label key={s} class="form-option">
              <input type="checkbox" />
              <span>{s}</span>
            </label>
          ))}
        </fieldset>
      </Line>
      <div class="form-row form-titled">
        <label class="form-title" for="tpl-resume">
          个人简历
        </label>
        <textarea id="tpl-resume" class="form-textarea" rows={4} />
      </div>
    </div>
  );
}

/** What the entry boots, and the screen tests with it. */
export const screen = { title: '申报模板', View } satisfies BootOptions<'template'>;
