// Terser on a worker thread of the second minifier pass (build/second-minify.ts): one message per
// chunk, answered with its minified code or the error's message.
import { parentPort } from 'node:worker_threads';
import { minify } from 'terser';

parentPort.on('message', async ({ id, code, options }) => {
  try {
    parentPort.postMessage({ id, code: (await minify(code, options)).code ?? '' });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err?.message ?? err) });
  }
});
