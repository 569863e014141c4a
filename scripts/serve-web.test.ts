import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWeb, type WebServer } from './serve-web';

describe('serveWeb', () => {
  let root: string;
  let server: WebServer;

  beforeAll(async () => {
    const work = await mkdtemp(join(tmpdir(), 'serve-web-'));
    root = join(work, 'build');
    await mkdir(join(root, '_expo'), { recursive: true });
    await writeFile(join(root, 'index.html'), '<html>app</html>');
    await writeFile(join(root, '_expo', 'app.js'), 'run()');
    await writeFile(join(work, 'secret.txt'), 'outside');
    server = await serveWeb(root, 0);
  });

  afterAll(async () => {
    await server.close();
    await rm(join(root, '..'), { recursive: true, force: true });
  });

  it.each([
    ['/_expo/app.js', 'run()', 'text/javascript; charset=utf-8'],
    ['/', '<html>app</html>', 'text/html; charset=utf-8'],
    ['/product/detail?uuid=u1', '<html>app</html>', 'text/html; charset=utf-8'],
    ['/_expo', '<html>app</html>', 'text/html; charset=utf-8'],
    ['/%2e%2e/secret.txt', '<html>app</html>', 'text/html; charset=utf-8'],
    ['/..%2fsecret.txt', '<html>app</html>', 'text/html; charset=utf-8'],
  ])('GET %s', async (path, body, type) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it('refuses a folder without index.html', async () => {
    await expect(serveWeb(join(root, '_expo'), 0)).rejects.toThrow('no index.html');
  });
});
