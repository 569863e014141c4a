import { PlatformWebView } from './platform-web-view';

export type AppWebViewProps = {
  url: string;
  javaScriptEnabled: boolean;
  /**
   * Asked before the view follows a navigation to `url`; false keeps the current page. Unset: everything loads.
   * `topFrame` is false for a frame inside the page (iOS reports those too).
   */
  onShouldStartLoad?: (url: string, topFrame: boolean) => boolean;
  /** Called with the address of each page of the view itself (not of a frame inside it) that has finished loading. */
  onPageFinished?: (url: string) => void;
};

/** A web page inside the app, filling its parent. Media only plays after a user action. */
export function AppWebView(props: AppWebViewProps) {
  return <PlatformWebView {...props} />;
}
