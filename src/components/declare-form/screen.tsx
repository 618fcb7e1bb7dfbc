/**
 * The declaration form window, for persons (`submit-mine-declare`) and companies
 * (`submit-company-declare`) alike: reads its parameters, opens the form and shows it once the
 * field list is in, with the edits kept from an earlier visit put back. A declaration the server
 * no longer changes is shown read-only under its status. The engine is components/form.
 */
import type { BootOptions, ScreenProps } from '../../common/app';
import { ID_KEY } from '../../common/session';
import { signal } from '../../common/signals';
import { Tap } from '../../common/tap';
import { lockedText } from '../declarations';
import { type ControlIO, Form, type FormSession, formIO, openForm, ReadOnlyForm } from '../form';
import './declare-form.css';

export type DeclareFormPage = 'submit-mine-declare' | 'submit-company-declare';

export const RESTORED_TEXT = '已恢复未保存的内容';
export const DISCARD_TEXT = '放弃';

function Restored({ session }: { session: FormSession }) {
  return (
    <div class="declare-restored" role="status">
      <span>{RESTORED_TEXT}</span>
      <Tap as="button" class="declare-restored__discard" onTap={session.discardRestored}>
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
  const session = signal<FormSession<ControlIO> | null>(null);

  function start({ app }: ScreenProps<N>): void {
    const given = app.page.urlParams;
    const params = declareType && !given?.declareType ? { ...given, declareType } : given;
    // Set once: a processKey the lookup adopts changes the payloads, not the title.
    app.page.setTitle(params?.processKey ?? '');
    session.value = openForm(formIO(app), params, {
      keep: { store: app.kept, account: app.storage.get(ID_KEY) },
    });
  }

  function View(_: ScreenProps<N>) {
    const s = session.value;
    if (!s?.model.value) return <div class="declare-form" hidden />;
    const locked = s.lockedStatus.value;
    if (locked !== null)
      return (
        <div class="declare-form">
          <p class="declare-locked">{lockedText(locked)}</p>
          <ReadOnlyForm session={s} />
        </div>
      );
    return (
      <div class="declare-form">
        {s.restored.value && <Restored session={s} />}
        <Form session={s} />
      </div>
    );
  }

  return { View, start } satisfies BootOptions<N>;
}
