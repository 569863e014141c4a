import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { WebView } from 'react-native-webview';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { PlatformWebView } from './platform-web-view.native';

type WebViewProps = ComponentProps<typeof WebView>;

describe('native web view', () => {
  it('puts every address, our own "js://" requests included, to the decision and reports finished pages', () => {
    const asked: string[] = [];
    const finished: string[] = [];
    render(
      <PlatformWebView
        url="https://www.purlio.example/invite/page/abc?t=5"
        javaScriptEnabled
        onShouldStartLoad={(url) => (asked.push(url), !url.startsWith('js://'))}
        onPageFinished={(url) => finished.push(url)}
      />,
    );
    const props = screen.getByTestId('web-view').props as WebViewProps;
    expect(props.source).toEqual({ uri: 'https://www.purlio.example/invite/page/abc?t=5' });
    expect(props.javaScriptEnabled).toBe(true);

    // The web view's own gate in front of the decision, fed with the origin list we pass.
    const answers: [boolean, string][] = [];
    const decide = createOnShouldStartLoadWithRequest(
      (shouldStart, url) => answers.push([shouldStart, url]),
      props.originWhitelist!,
      props.onShouldStartLoadWithRequest,
    );
    for (const url of ['js://webview?share=1', 'https://m.tb.cn/h.x'])
      decide({ nativeEvent: { url, lockIdentifier: 1 } } as Parameters<typeof decide>[0]);
    expect(asked).toEqual(['js://webview?share=1', 'https://m.tb.cn/h.x']);
    expect(answers).toEqual([
      [false, 'js://webview?share=1'],
      [true, 'https://m.tb.cn/h.x'],
    ]);

    props.onLoadEnd!({ nativeEvent: { url: 'https://m.tb.cn/h.x' } } as Parameters<
      NonNullable<WebViewProps['onLoadEnd']>
    >[0]);
    expect(finished).toEqual(['https://m.tb.cn/h.x']);
  });
});
