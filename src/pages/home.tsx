import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '../common/application';
import { ApplicationEvent } from '../events/application-event';
import { EventAccountTabShown, EventDoubleClickNavigationIndexItem, EventLoginIn } from '../events/events';
import { initUniLinks, stopUniLinks } from '../routes/init-uni-links';
import { parseAddress } from '../routes/query';
import { useScreenAddress, useScreenContext } from '../routes/router';
import { Routes } from '../routes/routes';
import { Me } from '../routes/screens';
import { barItems, HomeFrame } from './home-frame';
import { MallV2 } from './main/mall-v2';

const doubleTapWindowMs = 300;

// Every tap on the bar lands on one of its items; two within the window make a double tap of the bar.
function isSecondTap(lastTapAt: { current: number }): boolean {
  const now = Date.now();
  const second = now - lastTapAt.current <= doubleTapWindowMs;
  lastTapAt.current = second ? 0 : now;
  return second;
}

// The account tab is in front when the home screen's address says so ("?tab=me"), and only with a login.
function tabOf(address: string | null): number {
  const tab = address === null ? undefined : parseAddress(address).params.get('tab')?.[0];
  return tab === 'me' && Application.isLoggedIn ? 1 : 0;
}

/**
 * The first screen: the mall and the account tab, both kept alive, above the bottom bar. The tab in front is
 * part of the screen's address, so on the web the account tab has a history entry of its own (back returns to
 * the mall) and a reload keeps it.
 */
export function Home() {
  const context = useScreenContext();
  const { bottom } = useSafeAreaInsets();
  const currentIndex = tabOf(useScreenAddress());
  const setCurrentIndex = (index: number) =>
    Routes.showParams(context, Routes.home, index === 1 ? { tab: 'me' } : {}, 'own entry');
  const lastTapAt = useRef(0);
  // The account tab starts hidden: it is built in a transition, which gives way to the mall's first page.
  const [meBuilt, setMeBuilt] = useState(false);
  useEffect(() => startTransition(() => setMeBuilt(true)), []);

  // Before the tabs subscribe (they do in their passive effects, which run after every layout effect): the
  // announcement serves listeners that already exist, and the account tab announces the login to itself.
  useLayoutEffect(() => {
    if (Application.isLoggedIn) ApplicationEvent.event.fire(new EventLoginIn());
  }, []);

  useEffect(() => {
    void initUniLinks(context);
    return () => stopUniLinks(context);
  }, [context]);

  const _tapBottomNavigationItem = (index: number) => {
    if (index === barItems.length - 1 && !Application.isLoggedIn) {
      // Logged in there, the user lands on the tab asked for.
      Routes.navigateTo(context, Routes.login).then(
        (loggedIn) => loggedIn === true && setCurrentIndex(index),
        () => undefined,
      );
      return;
    }
    if (index !== currentIndex) setCurrentIndex(index);
    if (index === barItems.length - 1 && index !== currentIndex) {
      ApplicationEvent.event.fire(new EventAccountTabShown());
    }
  };

  const _doubleTapBottomNavigationItem = () => {
    if (currentIndex === 0) ApplicationEvent.event.fire(new EventDoubleClickNavigationIndexItem());
  };

  const onBarTap = (index: number) => {
    if (isSecondTap(lastTapAt)) _doubleTapBottomNavigationItem();
    _tapBottomNavigationItem(index);
  };

  return (
    <HomeFrame
      currentIndex={currentIndex}
      mall={<MallV2 />}
      me={meBuilt && <Me />}
      bottom={bottom}
      onBarTap={onBarTap}
    />
  );
}
