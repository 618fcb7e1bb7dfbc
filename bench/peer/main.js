// The peer of the side-by-side form bench: the same field list as a JSON schema form.
import Form from '@rjsf/core';
import validator from '@rjsf/validator-ajv8';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const root = createRoot(document.getElementById('root'));

/**
 * Renders the form and resolves with the time until the first field is on screen and painted: as
 * ours is timed, a user-blocking task after the first frame that holds the field.
 */
window.renderPeer = ({ schema, uiSchema }) =>
  new Promise((resolve) => {
    const t0 = performance.now();
    const painted = () =>
      requestAnimationFrame(() =>
        scheduler.postTask(() => resolve(performance.now() - t0), { priority: 'user-blocking' }),
      );
    const seen = new MutationObserver(() => {
      if (!document.querySelector('#root_f0')) return;
      seen.disconnect();
      painted();
    });
    seen.observe(document.getElementById('root'), { childList: true, subtree: true });
    root.render(createElement(Form, { schema, uiSchema, validator }));
  });
