import type { ViewStyle } from 'react-native';

const spacing = 10;

/** Style constants shared by several screens. */
export class Config {
  static readonly spacing = spacing;
  static readonly edgePadding: ViewStyle = { padding: spacing };
  static readonly productCardHeight = 80;
  /** Pill-shaped input border without a visible line. */
  static readonly borderData: ViewStyle = { borderRadius: 100, borderWidth: 0 };
  static readonly inputFillColor = '#F5F5F5';
  static readonly inputFillColorDark = '#EEEEEE';
}
