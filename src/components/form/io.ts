/**
 * The form's io for a window's `app`: what the engine and its controls use of the window, and the
 * one place the bearer header is added to the form's requests. It is read at each request, not
 * from `config.accessToken`, so a form left open across a login in another window sends the new one.
 */
import type { App } from '../../common/app';
import { AUTHORIZATION_HEADER, bearerText } from '../../common/session';
import type { ControlIO, InputTypeTable } from './control';
import { focusField } from './Form';
import { inputTypes } from './registry';

export function formIO(app: App, types: InputTypeTable = inputTypes): ControlIO {
  return {
    request: (options) =>
      app.ajax({
        ...options,
        headers: { ...options?.headers, [AUTHORIZATION_HEADER]: bearerText(app.storage) },
      }),
    alert: (content, done) => app.alert({ content, callback: () => done?.() }),
    notify: (name, text) => app.notices.publish(name, text),
    focus: (code) => focusField(code),
    types,
    pickers: app.pickers,
    pictures: { media: app.media, actionSheet: app.actionSheet, log: app.log },
  };
}
