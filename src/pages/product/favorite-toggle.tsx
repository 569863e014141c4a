import { MaterialIcons } from '../../components/material-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Application } from '../../common/application';
import { Request2 } from '../../common/request2';
import { theme } from '../../common/theme';
import { Toaster } from '../../common/toaster';
import { useOneAtATime } from '../../components/use-one-at-a-time';
import { ApplicationEvent } from '../../events/application-event';
import { EventFavoriteChanged, EventLoginIn } from '../../events/events';
import { useEvent } from '../../events/use-event';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { useStillOpen } from './use-still-open';

export type FavoriteToggleProps = {
  uuid: string;
  /** Whether the product's own request has answered (or failed): only then is it asked whether it is a favourite. */
  productSettled: boolean;
};

/**
 * "收藏" / "已收藏": changes at once and goes back, with a toast, when the backend refuses or cannot be reached. One
 * tap sends one request; taps while it is on its way do nothing. Logged out, a tap leads to the login screen and,
 * once logged in, sets the favourite.
 */
// Named inside so that the hook rules see a component.
export const _FavoriteToggle = function FavoriteToggle({ uuid, productSettled }: FavoriteToggleProps) {
  const context = useScreenContext();
  const stillOpen = useStillOpen();
  const oneAtATime = useOneAtATime();
  const [favorite, setFavorite] = useState(false);
  // Moves on as a change made here starts and as it ends, so it is odd while one is on its way. The answer to
  // whether the product is a favourite counts only when it was asked with no change under way or made since.
  const changes = useRef(0);

  const ask = useCallback(() => {
    if (!productSettled || !Application.isLoggedIn) return;
    const asked = changes.current;
    Request2.userFavorite(uuid)
      .then((reply) => {
        const answer = reply.data?.favorite;
        if (answer !== undefined && asked === changes.current && asked % 2 === 0) setFavorite(answer);
      })
      // Unknown, it shows as not set; a tap sets it, which is right either way.
      .catch(() => undefined);
  }, [uuid, productSettled]);
  useEffect(ask, [ask]);
  // A login made from another button of this screen.
  useEvent(EventLoginIn, ask);

  const change = async (next: boolean) => {
    changes.current += 1;
    setFavorite(next);
    const reply = await Request2.userFavoriteChange(uuid, next).catch(() => undefined);
    changes.current += 1;
    if (reply !== undefined && reply.message === '') {
      ApplicationEvent.event.fire(new EventFavoriteChanged(uuid, next));
      return;
    }
    setFavorite(!next);
    Toaster.error(reply?.fieldHasError('favorites') ? '收藏已达上限' : '收藏失败，请稍后重试');
  };

  const onPress = () =>
    oneAtATime(async () => {
      if (Application.isLoggedIn) return change(!favorite);
      await Routes.navigateTo(context, Routes.login);
      // The tap asked for the favourite; whatever it was before, it is set now.
      if (Application.isLoggedIn && stillOpen()) await change(true);
    });

  const label = favorite ? '已收藏' : '收藏';
  const color = favorite ? theme.primary : theme.grey;
  return (
    <Pressable
      testID="favorite-toggle"
      role="switch"
      aria-checked={favorite}
      accessibilityLabel={label}
      hitSlop={4}
      style={styles.toggle}
      onPress={onPress}
    >
      <MaterialIcons name={favorite ? 'star' : 'star-border'} size={24} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  toggle: { alignItems: 'center', justifyContent: 'center', minWidth: 48, paddingHorizontal: 8 },
  label: { fontSize: 11 },
});
