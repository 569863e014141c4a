import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '../../common/application';
import { Resources } from '../../common/resources';
import { theme } from '../../common/theme';
import { TitleBar } from '../../components/title-bar';
import { ApplicationEvent } from '../../events/application-event';
import { EventLoginIn } from '../../events/events';
import { useEvent } from '../../events/use-event';
import { AppWebView } from '../../platform/web-view/app-web-view';
import { originOf } from '../../platform/web-view/web-view-bridge';
import { useScreenContext } from '../../routes/router';
import { _wechatShare } from '../user/wechat-share';

const shareRequest = 'js://webview?';

/** The user's invitation page; "t" (the clock's microseconds, 0 to 999) keeps a cached page from being shown. */
export function inviteAddress(now = performance.now()): string {
  const microsecond = Math.floor(now * 1000) % 1000;
  return Resources.get('my_invite').replaceAll('{token}', Application.userUUID) + '?t=' + microsecond;
}

/** The invitation screen: empty until a login is announced, then the user's invitation page, which can ask to share. */
export function Invite() {
  const context = useScreenContext();
  const [address, setAddress] = useState<string>();
  // The document the view shows, as its last finished load says (a navigation asked for may be a frame inside it
  // or be redirected); only a document of our own web origin may ask for a share.
  const page = useRef('');

  const userLoginAction = () => {
    const next = inviteAddress();
    console.log('base is uri: ' + next);
    // A later login announcement keeps the page already on show.
    if (page.current !== '') return;
    page.current = next;
    setAddress(next);
  };
  useEvent(EventLoginIn, () => {
    console.log('user login success');
    userLoginAction();
  });
  // Runs after the subscription above, so that a login made before this screen opened reaches it too.
  useEffect(() => {
    if (Application.isLoggedIn) ApplicationEvent.event.fire(new EventLoginIn());
  }, []);

  const onShouldStartLoad = (url: string, topFrame: boolean) => {
    if (url.startsWith(shareRequest)) {
      // The whole origin: another port, or a host that merely begins with ours, is someone else's page.
      if (topFrame && originOf(page.current) === originOf(Resources.get('my_invite'))) _wechatShare(context);
      else console.log('share request refused from ' + (topFrame ? page.current : 'a frame inside the page'));
      return false;
    }
    console.log('allowing navigation to ' + url);
    return true;
  };
  const onPageFinished = (url: string) => {
    console.log('Page finished loading: ' + url);
    page.current = url;
  };

  if (address === undefined) return <View style={styles.screen} testID="invite" />;
  return (
    <View style={styles.screen} testID="invite">
      <TitleBar title="" />
      <AppWebView
        url={address}
        javaScriptEnabled
        onShouldStartLoad={onShouldStartLoad}
        onPageFinished={onPageFinished}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
});
