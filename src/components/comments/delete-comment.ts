import { Request2 } from '../../common/request2';
import { theme } from '../../common/theme';
import { Toaster } from '../../common/toaster';
import type { CommentReplyEntity } from '../../generated/seeds/comment-entity';
import { showDialog } from '../dialog/dialogs';
import { refusalText } from './refusal-text';

const failed = '删除失败，请稍后重试';

/** Asks, then deletes the user's own comment; `onDeleted` gets the comment as it stays. */
export function confirmDeleteComment(id: number, onDeleted: (deleted: CommentReplyEntity) => void): void {
  // A second "删除" while the first is on its way would send another request and report twice.
  let pending = false;
  showDialog({
    title: '删除评论',
    content: '确定删除这条评论吗？',
    actions: [
      { text: '取消', onPress: (dialog) => dialog.close() },
      {
        text: '删除',
        color: theme.primary,
        onPress: (dialog) => {
          if (pending) return;
          pending = true;
          Request2.commentDelete(id)
            .finally(() => (pending = false))
            .then(
              (reply) => {
                if (reply.message !== '' || reply.data === undefined) {
                  Toaster.error(refusalText(reply.message, failed));
                  return;
                }
                dialog.close();
                onDeleted(reply.data);
              },
              () => Toaster.error(failed),
            );
        },
      },
    ],
  });
}
