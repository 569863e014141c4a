import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { CommentComposer } from '../../components/comments/comment-composer';
import { CommentThread } from '../../components/comments/comment-thread';
import { confirmDeleteComment } from '../../components/comments/delete-comment';
import { useCommentThreads, useStaleComments } from '../../components/comments/use-comment-threads';
import { LoadMoreFooter } from '../../components/list/load-more-footer';
import { useLoadMore } from '../../components/list/use-load-more';
import { useRefreshHeader } from '../../components/list/use-refresh-header';
import { ErrorShow } from '../../components/shows/error-show';
import { LoadingShow } from '../../components/shows/loading-show';
import { TitleBar } from '../../components/title-bar';
import type { CommentEntity } from '../../generated/seeds/comment-entity';
import { PullToRefreshFrame } from '../../platform/pull-to-refresh/pull-to-refresh-frame';

const pageSize = 20;

const threadKey = (thread: CommentEntity) => String(thread.id);

/** All comments of a product, newest first and paged, with the field to write one or to answer one. */
export function ProductComments({ uuid }: { uuid: string }) {
  const { bottom } = useSafeAreaInsets();
  const [replyTo, setReplyTo] = useState<CommentEntity>();
  const comments = useCommentThreads(uuid, pageSize);
  const { shown, status, restart } = comments;
  const gone = !status.loaded && status.gone === true;
  const loadMore = useLoadMore(shown.threads, comments.loadPage);
  const { load, reset } = loadMore;
  const refresh = () => {
    restart();
    reset();
  };
  useStaleComments(comments, uuid, refresh);
  const refreshHeader = useRefreshHeader(refresh);

  useEffect(() => {
    load();
  }, [load]);

  // eslint-disable-next-line react-hooks/purity -- relative times are read against the clock of each drawing
  const now = Date.now();
  const empty = !status.loaded ? (
    status.failure !== undefined ? (
      <ErrorShow text={status.failure} onRetry={gone ? undefined : refresh} />
    ) : (
      <LoadingShow />
    )
  ) : (
    <Text style={styles.empty}>还没有评论，来说两句吧</Text>
  );

  return (
    <View style={styles.screen} testID="product-comments">
      <TitleBar title={status.loaded ? `评论 (${shown.total})` : '评论'} />
      {/* The field at the bottom stays above the keyboard; Android's window makes room by itself. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <PullToRefreshFrame {...refreshHeader}>
          <FlashList
            style={styles.fill}
            contentContainerStyle={styles.list}
            data={shown.threads}
            keyExtractor={threadKey}
            extraData={now}
            renderItem={({ item }) => (
              <CommentThread
                thread={item}
                now={now}
                onReply={setReplyTo}
                onDelete={(comment) => confirmDeleteComment(comment.id!, comments.deleted)}
              />
            )}
            ListEmptyComponent={empty}
            ListFooterComponent={
              shown.threads.length > 0 ? <LoadMoreFooter state={loadMore.footer} idleText="上拉加载更多" /> : null
            }
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
            {...loadMore.scrollProps}
          />
        </PullToRefreshFrame>
        {/* No product, nowhere to post: a comment written there could never be sent. */}
        {!gone && (
          <View style={[styles.composer, { paddingBottom: Math.max(bottom, Config.spacing / 2) }]}>
            <CommentComposer
              uuid={uuid}
              replyTo={replyTo}
              onCancelReply={() => setReplyTo(undefined)}
              onWritten={comments.written}
            />
          </View>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  fill: { flex: 1 },
  list: { paddingHorizontal: Config.spacing },
  empty: { paddingVertical: 6 * Config.spacing, textAlign: 'center', fontSize: 15, color: theme.grey },
  composer: {
    paddingHorizontal: Config.spacing,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.divider,
    backgroundColor: theme.background,
  },
});
