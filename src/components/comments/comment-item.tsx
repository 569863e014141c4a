import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import type { CommentReplyEntity } from '../../generated/seeds/comment-entity';
import { commentTime } from './comment-time';
import { FoldText } from './fold-text';

export type CommentItemProps = {
  comment: CommentReplyEntity;
  /** The time the relative times are read against. */
  now: number;
  /** Offered on a live top-level comment. */
  onReply?: () => void;
  /** Offered on the user's own live comment. */
  onDelete?: () => void;
};

/** The name a comment is shown under: the masked phone, or a mark for an account that is gone. */
export const authorName = (comment: CommentReplyEntity) => comment.author ?? '已注销用户';

/** One comment: who and when, the text as plain text, and what the user may do with it. */
export function CommentItem({ comment, now, onReply, onDelete }: CommentItemProps) {
  if (comment.deleted) {
    return (
      <View style={styles.item} testID="comment">
        <Text style={styles.gone}>该评论已删除</Text>
      </View>
    );
  }
  return (
    <View style={styles.item} testID="comment">
      <View style={styles.head}>
        <Text style={styles.author}>{authorName(comment)}</Text>
        <Text style={styles.time}>{commentTime(comment.createdAt, now)}</Text>
      </View>
      <FoldText text={comment.text ?? ''} style={styles.text} />
      {(onReply || (comment.mine && onDelete)) && (
        <View style={styles.actions}>
          {onReply && <Action text="回复" onPress={onReply} />}
          {comment.mine && onDelete && <Action text="删除" onPress={onDelete} />}
        </View>
      )}
    </View>
  );
}

function Action({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress}>
      <Text style={styles.action}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: Config.spacing, gap: 4 },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: Config.spacing },
  author: { fontSize: 14, fontWeight: 'bold', color: theme.grey },
  time: { fontSize: 12, color: theme.grey },
  text: { fontSize: 15, lineHeight: 22, color: theme.text },
  gone: { fontSize: 14, fontStyle: 'italic', color: theme.grey },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 20 },
  action: { fontSize: 13, color: theme.grey },
});
