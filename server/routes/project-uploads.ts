/**
 * Pictures for the declaration form's image slots: the upload and the picture by its name. What
 * they may do is in services/uploads.ts.
 */
import type { FastifyInstance } from 'fastify';
import * as API from '../../shared/vocabulary/api';
import { routeOf } from '../../shared/vocabulary/paths';
import { refuse, type ServerContext } from '../context';
import { signedIn } from '../services/login-gate';
import { createUploads, discardRest, PICTURE_NAME, UPLOAD_LIMITS } from '../services/uploads';
import { pictureRoute } from './picture';

export function uploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const uploads = createUploads(ctx, app.log);
  app.addHook('onReady', uploads.start);
  app.addHook('onClose', uploads.stop);

  // The body is read only once the account may send it: `parts` is asked for after the checks.
  // Whatever of it is left when the answer is ready goes to nothing, so the sender hears the answer.
  app.post(routeOf(API.upload), async (req, reply) => {
    const answer = req.isMultipart()
      ? await uploads.upload(signedIn(req), () => req.parts({ limits: UPLOAD_LIMITS }))
      : refuse('请以表单方式上传图片', 400);
    // A body that goes on past any picture is not read further: the connection ends with the answer.
    if (!(await discardRest(req.raw))) reply.header('connection', 'close');
    return answer;
  });

  // Served without a login: an <img> cannot send one, and the random name is the key.
  pictureRoute(app, routeOf(API.picture), PICTURE_NAME, 'private', uploads.find);
}
