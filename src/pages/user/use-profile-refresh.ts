import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { Request } from '../../common/request';
import { EventLoginIn } from '../../events/events';
import { useEvent } from '../../events/use-event';
import type { HttpResponse } from '../../generated/json/base/http-response';
import type { UserProfileEntity } from '../../generated/seeds/user-profile-entity';

const period = 10_000;

/**
 * The last profile reply, fetched at once and every 10 seconds. A reply saying the login is no longer accepted
 * stops the refresh and calls `onLost` once; the next login starts a fresh round. Failed requests keep the last reply.
 */
export function useProfileRefresh(onLost: () => void): HttpResponse<UserProfileEntity> | undefined {
  const [profile, setProfile] = useState<HttpResponse<UserProfileEntity>>();
  const [round, setRound] = useState(0);
  const lost = useRef(false);
  const loseLogin = useEffectEvent(onLost);

  useEvent(EventLoginIn, () => {
    if (!lost.current) return;
    lost.current = false;
    setRound((value) => value + 1);
  });

  useEffect(() => {
    // Replies of an ended round (screen closed, login lost) are dropped.
    let active = true;
    const fetchUserProfile = () => {
      Request.authProfile().then(
        (reply) => {
          if (!active) return;
          setProfile(reply);
          if (reply.message.includes('Unauthenticated')) {
            active = false;
            clearInterval(timer);
            lost.current = true;
            loseLogin();
          }
        },
        () => undefined,
      );
    };
    const timer = setInterval(fetchUserProfile, period);
    fetchUserProfile();
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [round]);

  return profile;
}
