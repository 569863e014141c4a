import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Application } from '../../common/application';
import { commentLength, commentMaxLength, commentTextProblem } from '../../common/comment-rules';
import { Config } from '../../common/config';
import { Request2 } from '../../common/request2';
import { theme } from '../../common/theme';
import { Toaster } from '../../common/toaster';
import type { CommentEntity } from '../../generated/seeds/comment-entity';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { useOneAtATime } from '../use-one-at-a-time';
import { authorName } from './comment-item';
import { isLoginLost, refusalText } from './refusal-text';

const sendFailed = '评论发送失败，请稍后重试';

export type CommentComposerProps = {
  uuid: string;
  /** The comment being answered; the composer takes the focus when one is chosen. */
  replyTo?: CommentEntity;
  onCancelReply?: () => void;
  /** The comment as the backend stored it. */
  onWritten: (comment: CommentEntity) => void;
};

/**
 * The field a comment is written in, with its counter and "发送". Logged out, focusing it leads to the login and
 * back. One tap sends once; a failed send keeps the text.
 */
export function CommentComposer({ uuid, replyTo, onCancelReply, onWritten }: CommentComposerProps) {
  const context = useScreenContext();
  const oneAtATime = useOneAtATime();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const length = commentLength(text);
  const problem = commentTextProblem(text);

  useEffect(() => {
    if (replyTo) input.current?.focus();
  }, [replyTo]);

  const toLogin = () =>
    oneAtATime(async () => {
      await Routes.navigateTo(context, Routes.login);
      // A closed screen's field is gone: the reference is empty then.
      if (Application.isLoggedIn) input.current?.focus();
    });

  const onFocus = () => {
    if (Application.isLoggedIn) return;
    input.current?.blur();
    toLogin();
  };

  const send = () =>
    oneAtATime(async () => {
      if (commentTextProblem(text) !== undefined) return;
      setSending(true);
      let reply;
      try {
        reply = await Request2.productCommentPost(uuid, text.trim(), replyTo?.id);
      } catch {
        Toaster.error(sendFailed);
        return;
      } finally {
        setSending(false);
      }
      if (reply.message !== '' || reply.data === undefined) {
        if (isLoginLost(reply.message)) await Routes.navigateTo(context, Routes.login);
        else Toaster.error(refusalText(reply.message, sendFailed));
        return;
      }
      setText('');
      onCancelReply?.();
      onWritten(reply.data);
    });

  const over = length > commentMaxLength;
  return (
    <View style={styles.composer} testID="comment-composer">
      {replyTo && (
        <View style={styles.replying}>
          <Text style={styles.replyingText} numberOfLines={1}>
            回复 @{authorName(replyTo)}
          </Text>
          <Pressable accessibilityRole="button" hitSlop={8} onPress={onCancelReply}>
            <Text style={styles.replyingText}>取消</Text>
          </Pressable>
        </View>
      )}
      <View style={styles.row}>
        <TextInput
          ref={input}
          style={styles.input}
          value={text}
          onChangeText={setText}
          onFocus={onFocus}
          placeholder={replyTo ? `回复 @${authorName(replyTo)}` : '说点什么…'}
          placeholderTextColor={theme.grey}
          multiline
          accessibilityLabel="评论内容"
        />
        <View style={styles.side}>
          <Text style={[styles.counter, over && styles.over]} testID="comment-counter">
            {length}/{commentMaxLength}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: problem !== undefined || sending }}
            disabled={problem !== undefined || sending}
            style={[styles.send, (problem !== undefined || sending) && styles.sendIdle]}
            onPress={send}
          >
            <Text style={styles.sendText}>发送</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { paddingVertical: Config.spacing / 2, gap: 4 },
  replying: { flexDirection: 'row', justifyContent: 'space-between', gap: Config.spacing },
  replyingText: { fontSize: 13, color: theme.grey },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: Config.spacing },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 8,
    fontSize: 15,
    color: theme.text,
    backgroundColor: Config.inputFillColor,
  },
  side: { alignItems: 'center', gap: 2 },
  counter: { fontSize: 11, color: theme.grey },
  over: { color: theme.primary },
  send: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, backgroundColor: theme.primary },
  sendIdle: { opacity: 0.5 },
  sendText: { fontSize: 15, color: theme.background },
});
