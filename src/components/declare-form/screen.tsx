/**
 * The declaration form window, for persons (`submit-mine-declare`) and companies
 * (`submit-company-declare`) alike: reads its parameters, starts the engine and shows the form
 * once the field list is in, with the edits kept from an earlier visit put back. A declaration
 * the server no longer changes is shown read-only under its status. The engine is components/form.
 */
import type { BootOptions, ScreenProps } from '../../common/boot';
import { ID_KEY } from '../../common/session';
import { signal } from '../../common/signals';
import { Tap } from '../../common/tap';
import { lockedText } from '../declarations';
import { type Keeper, keepEdits, keptKeys } from '../form/core/keep';
import { type FormSession, openForm, saveFormData, submitFormData } from '../form/core/workflow';
import { Form, FormFields } from '../form/Form';
import { formIO } from '../form/io';
import type { ControlIO } from '../form/registry';
import './declare-form.css';

export type DeclareFormPage = 'submit-mine-declare' | 'submit-company-declare';

export const RESTORED_TEXT = '已恢复未保存的内容';
export const DISCARD_TEXT = '放弃';

function Restored({ keeper, gone }: { keeper: Keeper; gone: () => void }) {
  return (
    <div class="declare-restored" role="status">
      <span>{RESTORED_TEXT}</span>
      <Tap
        as="button"
        class="declare-restored__discard"
        onTap={() => {
          keeper.discard();
          gone();
        }}
      >
        {DISCARD_TEXT}
      </Tap>
    </div>
  );
}

/**
 * A declaration form page's boot options. `declareType` is taken from the window's parameters as
 * given; a page for one kind of account names the type it stands for when they leave it out.
 */
export function declareFormPage<N extends DeclareFormPage>(declareType?: '1' | '2') {
  const session = signal<{ s: FormSession; io: ControlIO } | null>(null);
  const restored = signal<Keeper | null>(null);

  function start({ app }: ScreenProps<N>): void {
    const given = app.page.urlParams;
    const params = declareType && !given?.declareType ? { ...given, declareType } : given;
    // Set once: a processKey the lookup adopts changes the payloads, not the title.
    app.page.setTitle(params?.processKey ?? '');
    const io = formIO(app);
    // The account this window opened for: an expired login clears the store, not these edits.
    const account = app.storage.get(ID_KEY);
    let keeper: Keeper | undefined;
    restored.value = null;
    const s = openForm(io, params, {
      loaded: (model) => {
        // Nothing can be typed into a declaration the server no longer changes, and nothing kept shown.
        if (s.lockedStatus.value !== null) return;
        keeper = keepEdits(app.kept, keptKeys(account, s.base), model);
        if (keeper.restored) restored.value = keeper;
      },
      stored: () => {
        keeper?.stored();
        restored.value = null;
      },
    });
    session.value = { s, io };
  }

  function View(_: ScreenProps<N>) {
    const open = session.value;
    const model = open?.s.model.value;
    if (!open || !model) return <div class="declare-form" hidden />;
    const { s, io } = open;
    const locked = s.lockedStatus.value;
    if (locked !== null)
      return (
        <div class="declare-form">
          <p class="declare-locked">{lockedText(locked)}</p>
          <FormFields model={model} io={io} readOnly />
        </div>
      );
    const keeper = restored.value;
    return (
      <div class="declare-form">
        {keeper && (
          <Restored
            keeper={keeper}
            gone={() => {
              restored.value = null;
            }}
          />
        )}
        <Form
          model={model}
          io={io}
          showSubmit={s.showSubmit}
          onSave={() => saveFormData(io, s)}
          onSubmit={() => submitFormData(io, s)}
        />
      </div>
    );
  }

  return { View, start } satisfies BootOptions<N>;
}
