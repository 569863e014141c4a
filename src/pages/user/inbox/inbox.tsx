import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../../common/config';
import { failureText } from '../../../common/failure-text';
import { NETWORK_FAILURE } from '../../../common/http-client';
import { Request } from '../../../common/request';
import { theme } from '../../../common/theme';
import { Toaster } from '../../../common/toaster';
import { LoadMoreFooter } from '../../../components/list/load-more-footer';
import { useLoadMore } from '../../../components/list/use-load-more';
import { useRefreshHeader } from '../../../components/list/use-refresh-header';
import { ErrorShow } from '../../../components/shows/error-show';
import { TitleBar } from '../../../components/title-bar';
import { useOneAtATime } from '../../../components/use-one-at-a-time';
import { ApplicationEvent } from '../../../events/application-event';
import { EventUnreadCount } from '../../../events/events';
import { InboxMessageEntity } from '../../../generated/seeds/inbox-page-entity';
import { PullToRefreshFrame } from '../../../platform/pull-to-refresh/pull-to-refresh-frame';
import { useScreenContext } from '../../../routes/router';
import { Routes } from '../../../routes/routes';
import { InboxCell } from './inbox-cell';

// The backend's page size: a shorter page is the last.
const pageSize = 20;

/** What the next request asks for; `generation` counts refreshes, and a reply to an older one is dropped. */
type Listing = { before: number; generation: number };

const announce = (count: number | undefined) => {
  if (count !== undefined) ApplicationEvent.event.fire(new EventUnreadCount(count));
};
const markedRead = (message: InboxMessageEntity) => Object.assign(new InboxMessageEntity(), message, { read: true });

/** "消息": the price-drop messages, newest first; a tap opens the product and marks the message read. */
export function Inbox() {
  const context = useScreenContext();
  const once = useOneAtATime();
  const listing = useRef<Listing>({ before: 0, generation: 0 });
  const [messages, setMessages] = useState<InboxMessageEntity[]>();
  const [failure, setFailure] = useState<string>();

  const loadPage = useCallback(async (): Promise<boolean> => {
    const { before, generation } = listing.current;
    const first = before === 0;
    let reply;
    try {
      reply = await Request.userMessages(before);
    } catch (error) {
      // A reply that could not be read says nothing useful to the user; no reply at all says so in Chinese.
      const text = failureText(error) === NETWORK_FAILURE ? NETWORK_FAILURE : '加载失败';
      if (first) setFailure(text);
      else Toaster.error(text);
      return false;
    }
    if (generation !== listing.current.generation) return false;
    const page = reply.data?.messages;
    if (reply.message !== '' || page === undefined) {
      if (first) setFailure(reply.message.includes('Unauthenticated') ? '请先登录' : '加载失败');
      return false;
    }
    setFailure(undefined);
    announce(reply.data?.unread);
    setMessages((shown) => (first || shown === undefined ? page : [...shown, ...page]));
    if (page.length > 0) listing.current.before = page[page.length - 1].id ?? 0;
    return page.length < pageSize;
  }, []);
  const loadMore = useLoadMore(messages ?? [], loadPage);
  const { load } = loadMore;
  useEffect(() => load(), [load]);

  const refresh = () => {
    listing.current = { before: 0, generation: listing.current.generation + 1 };
    loadMore.reset();
  };
  const refreshHeader = useRefreshHeader(refresh);

  const readAll = () =>
    once(async () => {
      const reply = await Request.userReadAllMessages().catch((error: unknown) => {
        Toaster.error(failureText(error));
        throw error;
      });
      if (reply.message !== '') return;
      setMessages((shown) => shown?.map(markedRead));
      announce(reply.data?.count);
    });

  const open = (message: InboxMessageEntity) =>
    once(async () => {
      if (message.read !== true && message.id !== undefined) {
        Request.userReadMessage(message.id).then(
          (reply) => {
            if (reply.message !== '') return;
            setMessages((shown) => shown?.map((m) => (m.id === message.id ? markedRead(m) : m)));
            announce(reply.data?.count);
          },
          () => undefined,
        );
      }
      await Routes.navigateTo(context, Routes.productDetail, {
        uuid: message.productUuid ?? '',
        title: message.productTitle ?? '',
        shareUserId: '',
      });
    });

  // eslint-disable-next-line react-hooks/purity -- the times are relative to the moment of each drawing
  const now = Date.now();
  const anyUnread = messages?.some((m) => m.read !== true) ?? false;

  return (
    <View style={styles.screen} testID="inbox">
      <TitleBar title="消息" />
      {anyUnread && (
        <View style={styles.toolbar}>
          <Pressable accessibilityRole="button" onPress={readAll} hitSlop={6}>
            <Text style={styles.readAll}>全部已读</Text>
          </Pressable>
        </View>
      )}
      {failure !== undefined && messages === undefined ? (
        <ErrorShow text={failure} onRetry={refresh} />
      ) : (
        <PullToRefreshFrame {...refreshHeader}>
          <FlashList
            style={styles.list}
            data={messages ?? []}
            keyExtractor={(message, index) => String(message.id ?? `i${index}`)}
            renderItem={({ item }) => <InboxCell message={item} now={now} onPress={() => open(item)} />}
            extraData={now}
            alwaysBounceVertical
            ListEmptyComponent={messages?.length === 0 ? <Text style={styles.empty}>暂无消息</Text> : null}
            ListFooterComponent={
              messages !== undefined && messages.length > 0 ? (
                <LoadMoreFooter state={loadMore.footer} idleText="上拉加载更多" />
              ) : null
            }
            {...loadMore.scrollProps}
          />
        </PullToRefreshFrame>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: Config.spacing * 1.5,
    paddingVertical: Config.spacing,
    backgroundColor: theme.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.divider,
  },
  readAll: { fontSize: 14, color: theme.primary },
  list: { flex: 1 },
  empty: { padding: 40, textAlign: 'center', fontSize: 14, color: theme.grey },
});
