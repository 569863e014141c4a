import type { LayoutChangeEvent } from 'react-native';

import type { ListEndWatch } from './list-end-watch';

/** Android and iOS send scroll events with the sizes already measured: reading them there costs nothing. */
export function watchListEnd(
  _layout: LayoutChangeEvent,
  _share: number,
  _ahead: number,
  _onChange: (atEnd: boolean) => void,
): ListEndWatch | undefined {
  return undefined;
}
