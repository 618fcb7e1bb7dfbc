/**
 * The declaration form window: reads its parameters, starts the engine and shows `<Form>`
 * once the field list is in. Everything else lives in components/form.
 */
import type { ScreenProps } from '../../common/boot';
import { bearerText } from '../../common/session';
import { signal } from '../../common/signals';
import {
  type FormIO,
  type FormSession,
  openForm,
  saveFormData,
  submitFormData,
} from '../../components/form/core/workflow';
import { Form, focusField } from '../../components/form/Form';
import './submit.css';

type Props = ScreenProps<'submit-mine-declare'>;

const session = signal<{ s: FormSession; io: FormIO } | null>(null);

export function formIO(app: Props['app']): FormIO {
  return {
    ajax: app.ajax,
    alert: (content, done) => app.alert({ content, callback: () => done?.() }),
    notify: (name, text) => app.notices.publish(name, text),
    // Read at each request, so a login made in another window meanwhile is the one sent.
    authorization: () => bearerText(app.storage),
    focus: (code) => focusField(code),
  };
}

export function start({ app }: Props): void {
  const params = app.page.urlParams;
  // Set once: a processKey the lookup adopts changes the payloads, not the title.
  app.page.setTitle(params?.processKey ?? '');
  const io = formIO(app);
  session.value = { s: openForm(io, params), io };
}

export function View({ app }: Props) {
  const open = session.value;
  const model = open?.s.model.value;
  if (!open || !model) return <div class="declare-form" hidden />;
  const { s, io } = open;
  return (
    <div class="declare-form">
      <Form
        model={model}
        app={app}
        showSubmit={s.showSubmit}
        onSave={() => saveFormData(io, s)}
        onSubmit={() => submitFormData(io, s)}
      />
    </div>
  );
}
