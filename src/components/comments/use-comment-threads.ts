import { useCallback, useRef, useState } from 'react';

import { failureText } from '../../common/failure-text';
import { HttpStatusError } from '../../common/http-client';
import { Request2 } from '../../common/request2';
import { ApplicationEvent } from '../../events/application-event';
import { EventCommentsChanged, EventLoginIn } from '../../events/events';
import { useEvent } from '../../events/use-event';
import type { CommentEntity, CommentReplyEntity } from '../../generated/seeds/comment-entity';
import { noThreads, withDeleted, withFirstPage, withPage, withWritten, type CommentThreads } from './comment-threads';
import { refusalText } from './refusal-text';

/**
 * The first page is on its way, has come, or failed with a text to show; `gone` when the backend does not know the
 * product, which asking again will not change.
 */
export type ThreadsStatus = { loaded: false; failure?: string; gone?: boolean } | { loaded: true };

const isGone = (error: unknown) => error instanceof HttpStatusError && error.status === 404;

export type CommentThreadsState = {
  shown: CommentThreads;
  status: ThreadsStatus;
  /** Loads the next page; true when the listing has come to its end (for the load-more hook). */
  loadPage: () => Promise<boolean>;
  /** Makes the next page the first one again; the threads shown stay until it comes. */
  restart: () => void;
  /** Puts a comment the user wrote here in place, and tells the other screens. */
  written: (comment: CommentEntity) => void;
  deleted: (comment: CommentReplyEntity) => void;
  /** Who tells the other screens of a change here. */
  origin: object;
};

/**
 * A product's comment threads, newest first, `size` to a page. Each page asks for the threads before the last one
 * shown, so comments written meanwhile never shift the pages.
 */
export function useCommentThreads(uuid: string, size: number): CommentThreadsState {
  const [shown, setShown] = useState<CommentThreads>(noThreads);
  const [status, setStatus] = useState<ThreadsStatus>({ loaded: false });
  // A reply to a request made before a restart is dropped. `meanwhile` holds the threads written here, newest first,
  // while the first page is on its way.
  const listing = useRef({ before: 0, generation: 0, meanwhile: [] as CommentEntity[] });
  const [origin] = useState(() => ({}));

  const loadPage = useCallback(async (): Promise<boolean> => {
    const { before, generation } = listing.current;
    const current = () => generation === listing.current.generation;
    let reply;
    try {
      reply = await Request2.productComments(uuid, before, size);
    } catch (error) {
      const failed: ThreadsStatus = isGone(error)
        ? { loaded: false, failure: '商品不存在', gone: true }
        : { loaded: false, failure: failureText(error) };
      if (current()) setStatus((known) => (known.loaded ? known : failed));
      return false;
    }
    const page = reply.data?.comments;
    if (!current()) return false;
    if (page === undefined) {
      setStatus((known) =>
        known.loaded ? known : { loaded: false, failure: refusalText(reply.message, '评论加载失败') },
      );
      return false;
    }
    const total = reply.data?.total ?? 0;
    if (before === 0) {
      const { meanwhile } = listing.current;
      listing.current.meanwhile = [];
      setShown(withFirstPage(meanwhile, page, total));
    } else setShown((known) => withPage(known, page, total));
    setStatus({ loaded: true });
    const last = page[page.length - 1]?.id;
    if (last != null) listing.current.before = last;
    return page.length < size;
  }, [uuid, size]);

  const restart = useCallback(() => {
    listing.current = { before: 0, generation: listing.current.generation + 1, meanwhile: [] };
  }, []);

  const changed = (change: (known: CommentThreads) => CommentThreads) => {
    setShown(change);
    ApplicationEvent.event.fire(new EventCommentsChanged(uuid, origin));
  };
  return {
    shown,
    status,
    loadPage,
    restart,
    written: (comment) => {
      if (comment.parentId == null && listing.current.before === 0) listing.current.meanwhile.unshift(comment);
      changed((known) => withWritten(known, comment));
    },
    deleted: (comment) => changed((known) => withDeleted(known, comment)),
    origin,
  };
}

/** Calls `onStale` when another screen changed the product's comments, or on a login (some become the user's own). */
export function useStaleComments({ origin }: CommentThreadsState, uuid: string, onStale: () => void): void {
  useEvent(EventCommentsChanged, (event) => {
    if (event.productUuid === uuid && event.origin !== origin) onStale();
  });
  useEvent(EventLoginIn, onStale);
}
