import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';

import { ErrorShow } from './shows/error-show';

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
    return <ErrorShow text={text} onRetry={this.retry} />;
  }
}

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
