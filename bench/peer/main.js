// The peer of the side-by-side form bench: the same field list as a JSON schema form.
import Form from '@rjsf/core';
import validator from '@rjsf/validator-ajv8';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const root = createRoot(document.getElementById('root'));

/** Renders the form and resolves with the time until the first field is on screen and painted. */
window.renderPeer = ({ schema, uiSchema }) =>
  new Promise((resolve) => {
    const t0 = performance.now();
    root.render(createElement(Form, { schema, uiSchema, validator }));
    const check = () => {
      if (!document.querySelector('#root_f0')) return void setTimeout(check, 1);
      // Measured as ours is: in the next frame, with its style and layout done.
      requestAnimationFrame(() => {
        void document.body.offsetHeight;
        resolve(performance.now() - t0);
      });
    };
    check();
  });
