import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

export type ShowImagesProps = {
  headImg: string | null | undefined;
  showImg: readonly (string | null | undefined)[] | null | undefined;
};

const slideDuration = 800;
// The carousel waits its interval after each slide has finished moving; one advance every 4 s in all.
const autoplayInterval = 4000 - slideDuration;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/** The head image, then the further ones, leaving out unset and empty addresses. */
export function _imageList(headImg: ShowImagesProps['headImg'], showImg: ShowImagesProps['showImg']): string[] {
  return [headImg, ...(showImg ?? [])].filter((address): address is string => !!address);
}

/** A square carousel of the product's pictures, one screen-wide slide at a time, looping on its own. */
// Named inside so that the hook rules see a component.
export const _ShowImages = function ShowImages({ headImg, showImg }: ShowImagesProps) {
  const { width } = useWindowDimensions();
  const images = _imageList(headImg, showImg);
  const size = { width, height: width };
  if (images.length === 0) return <View style={[size, styles.empty]} />;
  return (
    <Carousel
      testID="product-images"
      data={images}
      style={size}
      loop
      autoplay
      autoplayInterval={autoplayInterval}
      animation={{ type: 'timing', duration: slideDuration, easing: fastOutSlowIn }}
      renderItem={({ item }) => (
        <Image source={{ uri: item }} style={size} contentFit="cover" contentPosition="center" />
      )}
    />
  );
};

const styles = StyleSheet.create({
  empty: { backgroundColor: '#EEEEEE' },
});
