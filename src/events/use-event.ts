import { useEffect, useEffectEvent } from 'react';

import { ApplicationEvent } from './application-event';
import type { EventType } from './event-bus';

/** Subscribes a screen to one event type for as long as it is mounted. */
export function useEvent<T>(type: EventType<T>, listener: (event: T) => void): void {
  const onEvent = useEffectEvent(listener);
  useEffect(() => {
    const subscription = ApplicationEvent.event.on(type).listen((event) => onEvent(event));
    return () => subscription.cancel();
  }, [type]);
}
