import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application } from '../../common/application';
import { theme } from '../../common/theme';
import { ApplicationEvent } from '../../events/application-event';
import { EventLoginIn } from '../../events/events';
import { useEvent } from '../../events/use-event';
import { _Actions } from './actions';
import { _FavoritesEntry } from './favorites-entry';
import { _PublishEntry } from './publish-entry';
import { _Wallet } from './wallet';

/** The account tab: empty until a login is announced, then the greeting and the account actions. */
export function Me() {
  const [isLogin, setIsLogin] = useState(false);
  const statusBarHeight = useSafeAreaInsets().top;

  const userLoginAction = () => setIsLogin(true);
  useEvent(EventLoginIn, () => {
    console.log('me: user login success');
    userLoginAction();
  });
  // Runs after the subscription above: a login restored before this tab existed is announced again to reach it.
  useEffect(() => {
    if (Application.isLoggedIn) ApplicationEvent.event.fire(new EventLoginIn());
  }, []);

  return (
    <View style={styles.screen}>
      <View style={[styles.strip, { height: statusBarHeight }]} />
      <ScrollView style={styles.body}>
        {isLogin && (
          <>
            <_Wallet />
            <_PublishEntry />
            <_FavoritesEntry />
            <_Actions />
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  strip: { backgroundColor: theme.primary },
  body: { flex: 1 },
});
