import { createServer, type AddressInfo, type Server } from 'node:net';

import { busyPortMessage, findBusyPort } from './busy-port';

const host = '127.0.0.1';

function listen(): Promise<Server> {
  return new Promise((done) => {
    const server = createServer();
    server.listen(0, host, () => done(server));
  });
}

const portOf = (server: Server) => (server.address() as AddressInfo).port;
const close = (server: Server) => new Promise((done) => server.close(done));

describe('findBusyPort', () => {
  it('names the port that is taken and passes over free ones and port 0', async () => {
    const taken = await listen();
    const released = await listen();
    const freePort = portOf(released);
    await close(released);
    try {
      const backend = { port: freePort, host, what: 'backend', setting: 'PURLIO_PORT' };
      const web = { port: portOf(taken), host, what: 'web app', setting: 'PURLIO_WEB_PORT' };
      const any = { port: 0, host, what: 'any', setting: 'X' };
      expect(await findBusyPort([any, backend, web])).toBe(web);
      expect(await findBusyPort([any, backend])).toBeUndefined();
      expect(busyPortMessage(web)).toBe(
        `Port ${web.port} on ${host} (web app) is already in use. Stop what is listening there, or pick another port: PURLIO_WEB_PORT=<port> npm start`,
      );
    } finally {
      await close(taken);
    }
  });
});
