import { maskPhone } from '../auth/mask-phone';

/** A comment as read for a reply: its author's phone is null once the account is deleted. */
export type CommentRow = {
  id: number;
  parent_id: number | null;
  user_id: number | null;
  phone: string | null;
  text: string;
  created_at: string;
  deleted: number;
};

export type CommentJson = {
  id: number;
  parent_id: number | null;
  /** The author's masked phone; null for a deleted account. */
  author: string | null;
  /** Whether the asking user wrote it (and so may delete it). */
  mine: boolean;
  text: string;
  created_at: string;
  deleted: boolean;
  /** Replies, oldest first; top-level comments only. */
  replies?: CommentJson[];
};

export function commentJson(row: CommentRow, viewerId: number | undefined, replies?: CommentJson[]): CommentJson {
  return {
    id: row.id,
    parent_id: row.parent_id,
    author: row.phone === null ? null : maskPhone(row.phone),
    mine: viewerId !== undefined && row.user_id === viewerId,
    text: row.text,
    created_at: row.created_at,
    deleted: row.deleted !== 0,
    ...(replies === undefined ? {} : { replies }),
  };
}
