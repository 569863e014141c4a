import { StyleSheet, View } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import type { CommentEntity, CommentReplyEntity } from '../../generated/seeds/comment-entity';
import { CommentItem } from './comment-item';

export type CommentThreadProps = {
  thread: CommentEntity;
  now: number;
  onReply?: (thread: CommentEntity) => void;
  onDelete: (comment: CommentReplyEntity) => void;
};

/** A top-level comment with its replies under it, one level deep. */
export function CommentThread({ thread, now, onReply, onDelete }: CommentThreadProps) {
  const replies = thread.replies ?? [];
  return (
    <View style={styles.thread} testID="comment-thread">
      <CommentItem
        comment={thread}
        now={now}
        onReply={onReply && !thread.deleted ? () => onReply(thread) : undefined}
        onDelete={() => onDelete(thread)}
      />
      {replies.length > 0 && (
        <View style={styles.replies}>
          {replies.map((reply) => (
            <CommentItem key={reply.id} comment={reply} now={now} onDelete={() => onDelete(reply)} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  thread: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.divider },
  replies: {
    marginLeft: 2 * Config.spacing,
    marginBottom: Config.spacing,
    paddingHorizontal: Config.spacing,
    borderRadius: 4,
    backgroundColor: Config.inputFillColor,
  },
});
