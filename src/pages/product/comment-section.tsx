import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useEffect } from 'react';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { CommentComposer } from '../../components/comments/comment-composer';
import { CommentThread } from '../../components/comments/comment-thread';
import { confirmDeleteComment } from '../../components/comments/delete-comment';
import { useCommentThreads, useStaleComments } from '../../components/comments/use-comment-threads';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';

const newest = 3;

/** "评论" under a product: the count, a field to write one, the newest threads and the way to all of them. */
export function CommentSection({ uuid }: { uuid: string }) {
  const context = useScreenContext();
  const comments = useCommentThreads(uuid, newest);
  const { restart, loadPage } = comments;
  const reload = () => {
    restart();
    void loadPage();
  };
  useStaleComments(comments, uuid, reload);
  useEffect(() => {
    void loadPage();
  }, [loadPage]);

  const { shown, status } = comments;
  // eslint-disable-next-line react-hooks/purity -- relative times are read against the clock of each drawing
  const now = Date.now();
  return (
    <View style={styles.section} testID="comment-section">
      <Text style={styles.heading} accessibilityRole="header">
        {status.loaded ? `评论 (${shown.total})` : '评论'}
      </Text>
      <CommentComposer uuid={uuid} onWritten={comments.written} />
      {!status.loaded && status.failure !== undefined && (
        <Pressable accessibilityRole="button" onPress={reload}>
          <Text style={styles.note}>评论加载失败，点击重试</Text>
        </Pressable>
      )}
      {status.loaded && shown.threads.length === 0 && <Text style={styles.note}>还没有评论，来说两句吧</Text>}
      {shown.threads.slice(0, newest).map((thread) => (
        <CommentThread
          key={thread.id}
          thread={thread}
          now={now}
          onDelete={(comment) => confirmDeleteComment(comment.id!, comments.deleted)}
        />
      ))}
      <Pressable
        accessibilityRole="link"
        style={styles.all}
        onPress={() => Routes.navigateTo(context, Routes.productComments, { uuid }).catch(() => undefined)}
      >
        <Text style={styles.allText}>查看全部评论</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginTop: Config.spacing,
    paddingHorizontal: Config.spacing,
    borderTopWidth: Config.spacing / 2,
    borderTopColor: Config.inputFillColor,
  },
  heading: { paddingTop: Config.spacing, fontSize: 16, fontWeight: 'bold', color: theme.text },
  note: { paddingVertical: 2 * Config.spacing, textAlign: 'center', fontSize: 14, color: theme.grey },
  all: { alignItems: 'center', paddingVertical: 14 },
  allText: { fontSize: 14, color: theme.primary },
});
