import { StyleSheet, View } from 'react-native';

import { Application } from '../../common/application';
import { theme } from '../../common/theme';
import { TitleBar } from '../../components/title-bar';
import { AppWebView } from '../../platform/web-view/app-web-view';
import type { ScreenContext } from '../../routes/router';

export type ProductBrowserProps = { url: string; title: string };

/** The in-app browser: a title bar over a web page of the shop. */
export function ProductBrowser({ url, title }: ProductBrowserProps) {
  return (
    <View style={styles.screen}>
      <TitleBar title={title} />
      <AppWebView url={url} javaScriptEnabled />
    </View>
  );
}

/** Pushes the browser on top of `context`; it has no route path. */
export function pushProductBrowser(context: ScreenContext, url: string, title: string): Promise<unknown> {
  return Application.router.push(context, () => <ProductBrowser url={url} title={title} />);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
});
