import type { FastifyInstance } from 'fastify';

import { HttpError } from '../http/http-error';
import type { DevSmsSender } from '../sms/dev-sms-sender';

/** Lets testers read the last code sent to a phone; registered only with the development sender. */
export function devRoutes(app: FastifyInstance, sender: DevSmsSender): void {
  app.get<{ Params: { phone: string } }>('/dev/sms/:phone', async (request) => {
    const code = sender.lastCode(request.params.phone);
    if (code === undefined) throw new HttpError(404, 'No code was sent to this phone.');
    return { code };
  });
}
