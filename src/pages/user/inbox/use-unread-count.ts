import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { Request } from '../../../common/request';
import { EventAccountTabShown, EventLoginIn, EventUnreadCount } from '../../../events/events';
import { useEvent } from '../../../events/use-event';

/**
 * The inbox's unread count: asked for when the account tab is built and each time it comes to the front, when the
 * app comes back to the foreground and after a login (no push service reaches the app here); the inbox screen
 * announces the counts its own replies carry. A failed request keeps the last count.
 */
export function useUnreadCount(): number {
  const [count, setCount] = useState(0);
  const ask = useCallback(() => {
    Request.userUnreadCount().then(
      (reply) => {
        if (reply.message === '' && reply.data?.count !== undefined) setCount(reply.data.count);
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    ask();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') ask();
    });
    return () => subscription.remove();
  }, [ask]);
  useEvent(EventAccountTabShown, ask);
  useEvent(EventLoginIn, ask);
  useEvent(EventUnreadCount, (event) => setCount(event.count));
  return count;
}
