import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Db } from '../src/db/database';
import { preparedQuery } from '../src/db/prepared-query';

let db: Db;
before(async () => {
  db = await Db.open(':memory:', async (q) => {
    await q
      .insertInto('categories')
      .values(['鞋', '包', '表', '帽'].map((title, i) => ({ uuid: `c${i}`, title, position: i })))
      .execute();
  });
});
after(() => db.close());

type Values = { from: number; limit: number };

describe('a prepared query', () => {
  it('binds the values of each run, next to the constants of its build', async () => {
    const titles = preparedQuery<Values, { title: string }>(db, ['from', 'limit'], (v) =>
      db.q
        .selectFrom('categories')
        .select('title')
        .where('position', '>=', v.from)
        .where('title', '<>', '表')
        .orderBy('position')
        .limit(v.limit),
    );
    const cases: [Values, string[]][] = [
      [{ from: 0, limit: 10 }, ['鞋', '包', '帽']],
      [{ from: 1, limit: 1 }, ['包']],
      [{ from: 3, limit: 10 }, ['帽']],
      [{ from: 4, limit: 10 }, []],
    ];
    for (const [values, expected] of cases) {
      assert.deepEqual(
        (await titles(values)).map((row) => row.title),
        expected,
        JSON.stringify(values),
      );
    }
  });

  it('waits for a transaction in progress, never reading what it has not committed', async () => {
    const titles = preparedQuery<{ from: number }, { title: string }>(db, ['from'], (v) =>
      db.q.selectFrom('categories').select('title').where('position', '>=', v.from).orderBy('position'),
    );
    let updated!: () => void;
    let undo!: () => void;
    const [hasUpdated, undone] = [new Promise<void>((r) => (updated = r)), new Promise<void>((r) => (undo = r))];
    const transaction = db.transaction(async (q) => {
      await q.updateTable('categories').set({ title: '改' }).where('position', '=', 0).execute();
      updated();
      await undone;
      throw new Error('rolled back');
    });
    await hasUpdated;
    const read = titles({ from: 0 });
    undo();
    await assert.rejects(transaction, /rolled back/);
    assert.deepEqual(
      (await read).map((row) => row.title),
      ['鞋', '包', '表', '帽'],
    );
  });

  it('refuses a build that leaves a named value unbound', () => {
    assert.throws(
      () =>
        preparedQuery<Values, { title: string }>(db, ['from', 'limit'], (v) =>
          db.q.selectFrom('categories').select('title').where('position', '>=', v.from),
        ),
      /limit is not bound/,
    );
  });
});
