import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { CommentJson } from '../src/comments/comment-json';
import { phone, request, serverStarter, startCli, type Reply, type TestServer } from './helpers';

const start = serverStarter();

type Listing = { total: number; comments: CommentJson[] };

const chinese = /[\u4e00-\u9fff]/;

/** The server's calls of the comments, for one product. */
function commentsOf(server: TestServer, product: string) {
  const path = `/api/product/${product}/comments`;
  return {
    list: async (query = '', token?: string): Promise<Listing> => {
      const reply = await server.get(path + query, token);
      assert.equal(reply.status, 200, reply.text);
      return reply.json.data;
    },
    post: (token: string, text: string, parentId?: number) =>
      server.post(path, parentId === undefined ? { text } : { text, parent_id: parentId }, token),
    write: async (token: string, text: string, parentId?: number): Promise<CommentJson> => {
      const reply = await server.post(path, parentId === undefined ? { text } : { text, parent_id: parentId }, token);
      assert.equal(reply.status, 200, reply.text);
      return reply.json.data;
    },
  };
}

const remove = (server: TestServer, id: number | string, token?: string): Promise<Reply> =>
  request(`${server.url}/api/comments/${id}`, {
    method: 'DELETE',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

async function products(server: TestServer): Promise<string[]> {
  const page = (await server.get('/api/product/category2/0?page=1')).json.data as { uuid: string }[];
  return page.map((p) => p.uuid);
}

describe('comments', () => {
  let server: TestServer;
  let product: string;
  let otherProduct: string;
  before(async () => {
    server = await start();
    [product, otherProduct] = await products(server);
  });

  it('lists threads newest first with replies under them; only the author deletes, replies keep their thread', async () => {
    const a = await server.login(phone(1));
    const b = await server.login(phone(2));
    const comments = commentsOf(server, product);
    const markup = '<img src=x onerror=alert(1)>';
    const first = await comments.write(a.token, '  这是最低价吗？\n第二行  ');
    assert.deepEqual(
      { ...first, created_at: typeof first.created_at },
      {
        id: first.id,
        parent_id: null,
        author: '138****0001',
        mine: true,
        text: '这是最低价吗？\n第二行',
        created_at: 'string',
        deleted: false,
        replies: [],
      },
    );
    const second = await comments.write(b.token, markup);
    const reply = await comments.write(a.token, '是的', second.id);
    assert.equal(reply.parent_id, second.id);
    assert.equal(reply.replies, undefined);

    const seenByA = await comments.list('', a.token);
    assert.equal(seenByA.total, 3);
    assert.deepEqual(
      seenByA.comments.map((c) => [c.id, c.text, c.mine, c.replies?.map((r) => [r.id, r.author, r.mine])]),
      [
        [second.id, markup, false, [[reply.id, '138****0001', true]]],
        [first.id, first.text, true, []],
      ],
    );
    assert.ok(
      (await comments.list()).comments.every((c) => !c.mine),
      'nobody owns a comment when logged out',
    );
    assert.equal((await commentsOf(server, otherProduct).list()).total, 0);

    assert.equal((await remove(server, first.id)).status, 401);
    const refused = await remove(server, first.id, b.token);
    assert.equal(refused.status, 403);
    assert.match(refused.json.message, chinese);
    for (const id of ['999999', 'abc', '0']) assert.equal((await remove(server, id, a.token)).status, 404, id);

    const gone = await remove(server, first.id, a.token);
    assert.deepEqual([gone.status, gone.json.data.deleted, gone.json.data.text], [200, true, '']);
    assert.equal((await remove(server, first.id, a.token)).status, 200, 'deleting twice changes nothing');
    // The deleted parent stays, emptied, while it has a reply, and goes with its last one.
    assert.equal((await remove(server, second.id, b.token)).status, 200);
    const emptied = await comments.list();
    assert.equal(emptied.total, 1);
    assert.deepEqual(
      emptied.comments.map((c) => [c.id, c.deleted, c.text, c.author, c.replies?.map((r) => r.id)]),
      [[second.id, true, '', '138****0002', [reply.id]]],
    );
    assert.equal((await comments.post(a.token, '还能回复吗', second.id)).status, 422);
    assert.equal((await remove(server, reply.id, a.token)).status, 200);
    assert.deepEqual(await comments.list(), { total: 0, comments: [] });
    const stored = await server.query<{ text: string }>('SELECT text FROM comments WHERE id = ?', first.id);
    assert.deepEqual(stored, [{ text: '' }], 'a deleted text is not kept');
  });

  it('refuses a bad comment with 422 and a Chinese message, and writes nothing', async () => {
    const user = await server.login(phone(3));
    const comments = commentsOf(server, product);
    const top = await comments.write(user.token, '顶层');
    const nested = await comments.write(user.token, '回复', top.id);
    const elsewhere = await commentsOf(server, otherProduct).write(user.token, '别处');
    const before = (await server.query('SELECT id FROM comments')).length;
    const cases: [string, unknown][] = [
      ['empty', { text: '' }],
      ['blank', { text: ' \n\t ' }],
      ['no text', {}],
      ['a list for a body', [{ text: '好' }]],
      ['no body', undefined],
      ['not a string', { text: 12 }],
      ['501 characters', { text: 'a'.repeat(501) }],
      ['NUL', { text: 'a\u0000b' }],
      ['bell', { text: 'a\u0007b' }],
      ['tab', { text: 'a\tb' }],
      ['C1 control', { text: 'a\u0085b' }],
      ['lone surrogate', { text: 'a\ud800b' }],
      ['parent on another product', { text: '好', parent_id: elsewhere.id }],
      ['reply to a reply', { text: '好', parent_id: nested.id }],
      ['unknown parent', { text: '好', parent_id: 987654 }],
      ['parent as text', { text: '好', parent_id: String(top.id) }],
    ];
    for (const [name, body] of cases) {
      const reply = await server.post(`/api/product/${product}/comments`, body, user.token);
      assert.equal(reply.status, 422, name);
      assert.match(reply.json.message, chinese, name);
    }
    assert.equal((await server.query('SELECT id FROM comments')).length, before);

    // 500 characters as a reader counts them, emoji included, and line breaks, are fine.
    assert.equal((await comments.post(user.token, '😀'.repeat(500))).status, 200);
    assert.equal((await comments.post(user.token, 'a\r\nb\nc')).status, 200);
    assert.equal((await comments.post('x'.repeat(40), 'hi')).status, 401);
    const unknown = await commentsOf(server, 'no-such-product').post(user.token, 'hi');
    assert.equal(unknown.status, 404);
    assert.equal((await server.get('/api/product/no-such-product/comments')).status, 404);
    for (const query of ['?before=abc', '?size=0', '?size=51', '?before=-1']) {
      assert.equal((await server.get(`/api/product/${product}/comments${query}`)).status, 422, query);
    }
  });

  it('keeps a deleted account’s comments and their threads, without an author', async () => {
    const leaving = await server.login(phone(4));
    const staying = await server.login(phone(5));
    const comments = commentsOf(server, otherProduct);
    const parent = await comments.write(leaving.token, '我要注销了');
    await comments.write(staying.token, '再见', parent.id);
    assert.equal((await server.get('/api/auth/self_destroy', leaving.token)).status, 200);
    const thread = (await comments.list()).comments.find((c) => c.id === parent.id)!;
    assert.deepEqual(
      [thread.author, thread.text, thread.mine, thread.replies?.map((r) => [r.author, r.text])],
      [null, '我要注销了', false, [['138****0005', '再见']]],
    );
  });

  it('pages by `before`: each comment exactly once while new ones are written between pages', async () => {
    const busy = await start({ commentLimits: { perMinute: 1000 } });
    const [uuid] = await products(busy);
    const user = await busy.login(phone(6));
    const comments = commentsOf(busy, uuid);
    const written: number[] = [];
    for (let n = 0; n < 45; n++) written.push((await comments.write(user.token, `评论 ${n}`)).id);

    const seen: number[] = [];
    let query = '';
    for (let page = 0; page < 10; page++) {
      const { comments: shown } = await comments.list(query);
      if (shown.length === 0) break;
      seen.push(...shown.map((c) => c.id));
      // Newer comments arrive while the reader scrolls; a reply too, which must not move its parent.
      await comments.write(user.token, `新评论 ${page}`);
      await comments.write(user.token, `回复 ${page}`, written[5]);
      query = `?before=${shown[shown.length - 1].id}`;
    }
    assert.deepEqual(seen, [...written].reverse());
    const small = await comments.list('?size=7');
    assert.equal(small.comments.length, 7);
    assert.equal(small.total, 45 + 2 * 3);
  });
});

describe('comment limits', () => {
  it('refuses the 11th comment of a user within a minute with 429 and Retry-After, counted across processes', async () => {
    const server = await start();
    const other = await startCli({ PURLIO_DB: server.dbPath });
    try {
      const [uuid] = await products(server);
      const user = await server.login(phone(10));
      const post = (target: string, text: string) =>
        request(`${target}/api/product/${uuid}/comments`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
          body: JSON.stringify({ text }),
        });
      for (let n = 0; n < 10; n++) {
        const reply = await post(n % 2 === 0 ? server.url : other.url, `第${n}条`);
        assert.equal(reply.status, 200, `comment ${n}: ${reply.text}`);
      }
      for (const target of [server.url, other.url]) {
        const refused = await post(target, '第十一条');
        assert.equal(refused.status, 429);
        assert.equal(refused.json.message, '评论太频繁，请稍后再试');
        const wait = Number(refused.headers.get('retry-after'));
        assert.ok(wait >= 1 && wait <= 60, `Retry-After ${wait}`);
      }
      assert.equal((await server.query('SELECT id FROM comments')).length, 10);
      // Another user is not held back.
      const someone = await server.login(phone(11));
      assert.equal((await commentsOf(server, uuid).post(someone.token, '第十一条')).status, 200);
    } finally {
      await other.stop();
    }
  });

  it('refuses the same text twice within a minute, and a user’s comments beyond the day’s', async () => {
    const server = await start({ commentLimits: { perMinute: 1000, perDay: 3 } });
    const [first, second] = await products(server);
    const user = await server.login(phone(12));
    assert.equal((await commentsOf(server, first).post(user.token, '同样的话')).status, 200);
    const again = await commentsOf(server, second).post(user.token, ' 同样的话 ');
    assert.equal(again.status, 429);
    assert.equal(again.json.message, '请勿重复发送相同的评论');
    assert.ok(Number(again.headers.get('retry-after')) >= 1);
    assert.equal((await commentsOf(server, first).post(user.token, '不同的话')).status, 200);

    const dayLeft = await commentsOf(server, first).post(user.token, '第三条');
    assert.equal(dayLeft.status, 429, 'the refused duplicate counted too');
    assert.equal(dayLeft.json.message, '今日评论次数已达上限，请明天再来');
    assert.ok(Number(dayLeft.headers.get('retry-after')) > 60);
    assert.equal((await server.query('SELECT id FROM comments')).length, 2);
  });
});
