import { MaterialIcons } from '../../components/material-icons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Application } from '../../common/application';
import { Config } from '../../common/config';
import { toastFailure } from '../../common/failure-text';
import { Request } from '../../common/request';
import { theme } from '../../common/theme';
import { Toaster } from '../../common/toaster';
import { TitleBar } from '../../components/title-bar';
import { growingInputStyle } from '../../platform/growing-input/growing-input-style';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { productGrabLink } from './product-grab-link';
import { useSingleFlight } from './use-single-flight';

const refusedToast = '抓取商品失败,请确认商品链接有效';
const notUrlText = '请输入商品 URL 链接地址';

type UrlInputProps = { value: string; error: string | undefined; onChangeText(text: string): void };

const _UrlInput = function UrlInput({ value, error, onChangeText }: UrlInputProps) {
  return (
    <View>
      <TextInput
        style={[styles.input, growingInputStyle]}
        placeholder="商品链接"
        placeholderTextColor={theme.grey}
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        multiline
        numberOfLines={1}
        autoFocus
        value={value}
        onChangeText={onChangeText}
      />
      {error !== undefined && <Text style={styles.error}>{error}</Text>}
    </View>
  );
};

/** The first step of a deal tip: a pasted product link is read by the backend and opened in the editor. */
export function ProductGrab() {
  const context = useScreenContext();
  const [link, setLink] = useState('');
  const [error, setError] = useState<string>();
  const [busy, run] = useSingleFlight();

  const _grabURL = () => {
    const source = productGrabLink(link);
    setError(source === undefined ? notUrlText : undefined);
    if (source === undefined) return;
    run(async () => {
      let uuid: string | undefined;
      try {
        const reply = await Request.productGrab(source);
        if (reply.message === '' && reply.data?.uuid) {
          uuid = reply.data.uuid;
          Application.grabData.set(uuid, reply.data);
        } else Toaster.error(refusedToast);
      } catch (error) {
        // The link stays as it was, to be sent again.
        toastFailure(error);
        return;
      }
      if (uuid === undefined) return;
      // The editor replaces this screen, so going back from it skips the grab.
      Routes.navigateTo(context, Routes.productGrabPublish, { uuid }, true, 'slideFromRight').catch(() => undefined);
    });
  };

  return (
    <View style={styles.screen}>
      <TitleBar title="发布爆料" centered />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <_UrlInput
          value={link}
          error={error}
          onChangeText={(text) => {
            setLink(text);
            setError(undefined);
          }}
        />
        <Pressable
          testID="grab-submit"
          accessibilityRole="button"
          accessibilityLabel="抓取商品"
          accessibilityState={{ busy }}
          style={styles.button}
          onPress={_grabURL}
        >
          {busy ? (
            <ActivityIndicator color={theme.background} />
          ) : (
            <MaterialIcons name="arrow-forward" size={32} color={theme.background} />
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const lineHeight = 22;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  body: { padding: Config.spacing * 2 },
  input: {
    backgroundColor: Config.inputFillColor,
    borderRadius: 4,
    padding: Config.spacing,
    fontSize: 16,
    lineHeight,
    color: theme.text,
    // Grows with the text up to 20 lines, then scrolls inside.
    minHeight: lineHeight + Config.spacing * 2,
    maxHeight: lineHeight * 20 + Config.spacing * 2,
    textAlignVertical: 'top',
  },
  error: { color: theme.primary, fontSize: 12, marginTop: 6 },
  button: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    marginTop: Config.spacing * 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primary,
  },
});
