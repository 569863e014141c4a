import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Config } from '../../common/config';
import { theme } from '../../common/theme';
import { showDialog } from '../../components/dialog/dialogs';
import { imageOperation, type ImageAnswer } from './product-publish-image-operation';

type ImageShowProps = { images: readonly string[]; onChange(images: string[]): void };

/** The grabbed pictures in their order, the first being the cover; a tap asks what to do with one. */
export const _ImageShow = function ImageShow({ images, onChange }: ImageShowProps) {
  const imageOperations = (address: string) => {
    const answer = (value: ImageAnswer) => ({
      onPress: (dialog: { close(): void }) => {
        dialog.close();
        onChange(imageOperation(images, address, value));
      },
    });
    // Tapping outside closes the dialog without an answer, which changes nothing.
    showDialog({
      title: '请选择图片相关操作',
      actions: [
        { text: '设置为封面图片', ...answer('head') },
        { text: '删除图片', ...answer('delete') },
      ],
    });
  };

  return (
    <View style={styles.block}>
      <Text style={styles.caption}>商品图片</Text>
      <ScrollView horizontal contentContainerStyle={styles.row}>
        {images.map((address, index) => (
          <Pressable
            key={`${index}:${address}`}
            testID={`publish-image-${index}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={index === 0 ? '封面图片' : `商品图片 ${index + 1}`}
            style={styles.box}
            onPress={() => imageOperations(address)}
          >
            <Image source={{ uri: address }} style={styles.image} contentFit="cover" />
            {index === 0 && <Text style={styles.cover}>封面</Text>}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
};

const styles = StyleSheet.create({
  block: { marginTop: Config.spacing * 2 },
  caption: { fontSize: 12, color: theme.grey, marginBottom: Config.spacing / 2 },
  row: { gap: Config.spacing },
  box: { width: 150, height: 150, borderWidth: 1, borderColor: theme.divider },
  image: { flex: 1 },
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 12,
    color: theme.background,
    backgroundColor: theme.primary,
  },
});
