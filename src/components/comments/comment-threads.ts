import { CommentEntity, type CommentReplyEntity } from '../../generated/seeds/comment-entity';

/** What a list of a product's comments holds: its threads, newest first, and the count of live comments. */
export type CommentThreads = { threads: readonly CommentEntity[]; total: number };

export const noThreads: CommentThreads = { threads: [], total: 0 };

const idsOf = (threads: readonly CommentEntity[]) => new Set(threads.map((thread) => thread.id));

/** A page appended below the shown threads; one already shown (written here meanwhile) is not shown twice. */
export function withPage(shown: CommentThreads, page: readonly CommentEntity[], total: number): CommentThreads {
  const known = idsOf(shown.threads);
  return { threads: [...shown.threads, ...page.filter((thread) => !known.has(thread.id))], total };
}

/**
 * A first page, with the threads written here while it was on its way on top: the backend had not stored them when
 * it read the page.
 */
export function withFirstPage(
  meanwhile: readonly CommentEntity[],
  page: readonly CommentEntity[],
  total: number,
): CommentThreads {
  const inPage = idsOf(page);
  const kept = meanwhile.filter((thread) => !inPage.has(thread.id));
  return { threads: [...kept, ...page], total: total + kept.length };
}

/** A comment the user has just written: a new thread on top, or a reply at the end of its thread. */
export function withWritten(shown: CommentThreads, written: CommentEntity): CommentThreads {
  const parent = written.parentId;
  if (parent == null) {
    if (idsOf(shown.threads).has(written.id)) return shown;
    return { threads: [written, ...shown.threads], total: shown.total + 1 };
  }
  if (!idsOf(shown.threads).has(parent)) return { ...shown, total: shown.total + 1 };
  return {
    threads: shown.threads.map((thread) =>
      thread.id === parent ? copy(thread, { replies: [...(thread.replies ?? []), written] }) : thread,
    ),
    total: shown.total + 1,
  };
}

/**
 * A comment the user has deleted: a reply leaves its thread; a thread with replies stays in place as deleted, and
 * one without (or whose deleted parent loses its last reply) goes.
 */
export function withDeleted(shown: CommentThreads, deleted: CommentReplyEntity): CommentThreads {
  const threads: CommentEntity[] = [];
  for (const thread of shown.threads) {
    if (thread.id === deleted.id) {
      if ((thread.replies ?? []).length > 0) threads.push(copy(thread, { deleted: true, text: '' }));
      continue;
    }
    const replies = (thread.replies ?? []).filter((reply) => reply.id !== deleted.id);
    if (replies.length === (thread.replies ?? []).length) threads.push(thread);
    else if (!thread.deleted || replies.length > 0) threads.push(copy(thread, { replies }));
  }
  return { threads, total: Math.max(0, shown.total - 1) };
}

// Entities are shared with what is drawn: a change makes a new one.
function copy(thread: CommentEntity, change: Partial<CommentEntity>): CommentEntity {
  return Object.assign(new CommentEntity(), thread, change);
}
