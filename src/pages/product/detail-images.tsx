import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { useFrameWidth } from '../../common/use-frame-width';
import { AutoCarousel } from '../../platform/carousel/auto-carousel';

export type ShowImagesProps = {
  headImg: string | null | undefined;
  showImg: readonly (string | null | undefined)[] | null | undefined;
};

/** The head image, then the further ones, leaving out unset and empty addresses. */
export function _imageList(headImg: ShowImagesProps['headImg'], showImg: ShowImagesProps['showImg']): string[] {
  return [headImg, ...(showImg ?? [])].filter((address): address is string => !!address);
}

/** A square carousel of the product's pictures, one screen-wide slide at a time, looping on its own. */
// Named inside so that the hook rules see a component.
export const _ShowImages = function ShowImages({ headImg, showImg }: ShowImagesProps) {
  const width = useFrameWidth();
  const images = _imageList(headImg, showImg);
  const size = { width, height: width };
  if (images.length === 0) return <View style={[size, styles.empty]} />;
  return (
    <AutoCarousel
      testID="product-images"
      data={images}
      width={width}
      height={width}
      autoplay
      renderItem={(item) => (
        <Image
          source={{ uri: item }}
          accessibilityLabel="商品图片"
          style={size}
          contentFit="cover"
          contentPosition="center"
        />
      )}
    />
  );
};

const styles = StyleSheet.create({
  empty: { backgroundColor: '#EEEEEE' },
});
