import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Application } from '../common/application';
import { useScreenContext } from '../routes/router';
import { ErrorShow } from './shows/error-show';
import { TitleBar } from './title-bar';

type Props = {
  children: ReactNode;
  /** The message over "重试", by what went wrong. */
  text?: (error: unknown) => string;
  /** Runs as "重试" is pressed, before the children are drawn again (e.g. to load again what failed to load). */
  onRetry?: () => void;
};

const faultText = () => '页面出错了，请重试';

/**
 * Keeps a fault in what it wraps from blanking the app: the fault is logged, and the area shows a Chinese message
 * with "重试", which draws the children again.
 */
export class ScreenBoundary extends Component<Props, { error: unknown; failed: boolean }> {
  state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.log('screen failed: ' + String(error) + (info.componentStack ?? ''));
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ error: undefined, failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const text = (this.props.text ?? faultText)(this.state.error);
    return <Failure text={text} onRetry={this.retry} />;
  }
}

/** The failure, with the way back that the failed screen would have drawn itself, when there is a screen beneath. */
function Failure({ text, onRetry }: { text: string; onRetry: () => void }) {
  const context = useScreenContext();
  const canGoBack = context.routeKey !== '' && !Application.router?.isFirstScreen(context);
  return (
    <View style={styles.fill}>
      {canGoBack && <TitleBar title="" />}
      <ErrorShow text={text} onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** `Screen` inside its own boundary, with the same props. */
export function withScreenBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  return BoundedScreen;
}
