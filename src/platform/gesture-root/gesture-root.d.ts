import type { ReactElement, ReactNode } from 'react';

/**
 * The app's outermost view. On Android and iOS it is gesture-handler's root, which the
 * carousel's swipes need; the web build has no gesture-handler, so there it is a plain view.
 */
export declare function GestureRoot(props: { children: ReactNode }): ReactElement;
