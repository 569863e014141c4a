import { Image } from 'expo-image';

import type { CoverImageProps } from './cover-image-props';

export function CoverImage({ uri, style }: CoverImageProps) {
  return <Image source={uri ? { uri } : undefined} accessibilityLabel="" style={style} contentFit="cover" />;
}
