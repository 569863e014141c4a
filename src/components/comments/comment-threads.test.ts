import { CommentEntity, CommentReplyEntity } from '../../generated/seeds/comment-entity';
import { withDeleted, withFirstPage, withPage, withWritten, type CommentThreads } from './comment-threads';

const reply = (id: number, parentId: number) =>
  Object.assign(new CommentReplyEntity(), { id, parentId, text: `r${id}` });
const thread = (id: number, replies: CommentReplyEntity[] = [], deleted = false) =>
  Object.assign(new CommentEntity(), { id, text: deleted ? '' : `c${id}`, deleted, replies });

/** The threads as ids, a thread with replies as [id, reply ids], a deleted one marked with "x". */
const shape = ({ threads, total }: CommentThreads) => ({
  total,
  threads: threads.map((t) => {
    const id = t.deleted ? `x${t.id}` : t.id;
    return t.replies?.length ? [id, t.replies.map((r) => r.id)] : id;
  }),
});

const shown: CommentThreads = {
  threads: [thread(9, [reply(10, 9)]), thread(5), thread(3, [reply(4, 3)], true)],
  total: 4,
};

describe('comment threads', () => {
  it('appends a page below, leaving out a thread already shown, and takes the page’s total', () => {
    expect(shape(withPage(shown, [thread(5), thread(2)], 6))).toEqual({
      total: 6,
      threads: [[9, [10]], 5, ['x3', [4]], 2],
    });
  });

  it('keeps on top of a first page the threads written while it was on its way, once', () => {
    expect(shape(withFirstPage([thread(12), thread(11)], [thread(11), thread(9)], 5))).toEqual({
      total: 6,
      threads: [12, 11, 9],
    });
  });

  it.each([
    ['a new thread goes on top', Object.assign(new CommentEntity(), { id: 11 }), [11, [9, [10]], 5, ['x3', [4]]]],
    ['a reply goes to the end of its thread', reply(12, 9), [[9, [10, 12]], 5, ['x3', [4]]]],
    ['a thread already shown stays once', thread(5), [[9, [10]], 5, ['x3', [4]]]],
  ])('writing: %s', (_, written, threads) => {
    expect(shape(withWritten(shown, written)).threads).toEqual(threads);
  });

  it.each([
    [
      'a thread without replies goes',
      5,
      [
        [9, [10]],
        ['x3', [4]],
      ],
    ],
    ['a thread with replies stays, emptied', 9, [['x9', [10]], 5, ['x3', [4]]]],
    ['a reply leaves its thread', 10, [9, 5, ['x3', [4]]]],
    ['a deleted thread goes with its last reply', 4, [[9, [10]], 5]],
  ])('deleting: %s', (_, id, threads) => {
    const after = withDeleted(shown, Object.assign(new CommentReplyEntity(), { id, deleted: true }));
    expect(shape(after)).toEqual({ total: 3, threads });
    expect(after.threads.find((t) => t.id === 9)?.text).toBe(id === 9 ? '' : 'c9');
  });
});
