import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Application } from '../../common/application';
import { Config } from '../../common/config';
import { toastFailure } from '../../common/failure-text';
import { Request } from '../../common/request';
import { theme } from '../../common/theme';
import { Toaster } from '../../common/toaster';
import { ErrorShow } from '../../components/shows/error-show';
import { TitleBar } from '../../components/title-bar';
import { GrabDataEntity } from '../../generated/seeds/grab-data-entity';
import { useScreenContext } from '../../routes/router';
import { Routes } from '../../routes/routes';
import { checkPublish, type PublishErrors } from './product-publish-checks';
import { _CategoryInput, _NameInput, _PriceInput, _StrategyInput } from './product-publish-fields';
import { _ImageShow } from './product-publish-images';
import { useSingleFlight } from './use-single-flight';

const refusedToast = '对不起，发布失败。请重新编辑后发布！';

/** Edits a grabbed deal before publishing it; the grab is looked up by its id in `Application.grabData`. */
export function ProductPublish({ uuid }: { uuid: string }) {
  const [grab] = useState(() => Application.grabData.get(uuid));
  return (
    <View style={styles.screen}>
      <TitleBar title="编辑爆料" centered />
      {grab === undefined ? <NoGrab /> : <Editor uuid={uuid} grab={grab} />}
    </View>
  );
}

function Editor({ uuid, grab }: { uuid: string; grab: GrabDataEntity }) {
  const context = useScreenContext();
  const [title, setTitle] = useState(grab.title ?? '');
  const [priceOriginal, setPriceOriginal] = useState(grab.priceOriginal ?? '');
  const [priceAfterDecrease, setPriceAfterDecrease] = useState(grab.priceAfterDecrease ?? '');
  const [strategy, setStrategy] = useState('');
  const [images, setImages] = useState(() => (grab.images ?? []).filter((image) => image !== null));
  const [errors, setErrors] = useState<PublishErrors>({});
  const [busy, run] = useSingleFlight();

  // Picture edits belong to the grab itself: they stay with it for the rest of the run.
  const changeImages = (next: string[]) => {
    Application.grabData.set(uuid, Object.assign(new GrabDataEntity(), grab, { images: next }));
    setImages(next);
  };

  const publish = () => {
    const found = checkPublish({ priceOriginal, priceAfterDecrease, strategy });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    run(async () => {
      try {
        const reply = await Request.productPublish({
          uuid: grab.uuid ?? '',
          title,
          source: grab.source ?? '',
          category_id: '1',
          brand_id: '1',
          channel_id: '1',
          images,
          price_original: priceOriginal,
          price_after_decrease: priceAfterDecrease,
          strategy,
        });
        if (reply.message === '') Application.router.pop(context);
        else Toaster.error(refusedToast);
      } catch (error) {
        // The editor stays as it was, to be published again.
        toastFailure(error);
      }
    });
  };

  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <_NameInput value={title} onChangeText={setTitle} />
      <_CategoryInput value={grab.category ?? ''} />
      <View style={styles.prices}>
        <_PriceInput label="原价" value={priceOriginal} onChangeText={setPriceOriginal} error={errors.priceOriginal} />
        <View style={styles.gap} />
        <_PriceInput
          label="优惠价"
          value={priceAfterDecrease}
          onChangeText={setPriceAfterDecrease}
          error={errors.priceAfterDecrease}
        />
      </View>
      <_ImageShow images={images} onChange={changeImages} />
      <_StrategyInput value={strategy} onChangeText={setStrategy} error={errors.strategy} />
      <Pressable
        testID="publish-submit"
        accessibilityRole="button"
        accessibilityState={{ busy }}
        style={styles.button}
        onPress={publish}
      >
        {busy ? <ActivityIndicator color={theme.background} /> : <Text style={styles.buttonText}>发布爆料</Text>}
      </Pressable>
    </ScrollView>
  );
}

/** Opened without its grab (after a restart, or by a link): nothing to edit, and the way to a new grab. */
function NoGrab() {
  const context = useScreenContext();
  return (
    <View style={styles.missing}>
      <ErrorShow text="找不到要编辑的爆料，请重新粘贴商品链接" icon="link-off" color={theme.grey} />
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => Routes.navigateTo(context, Routes.productGrab, undefined, true).catch(() => undefined)}
      >
        <Text style={styles.buttonText}>重新爆料</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1 },
  content: { padding: Config.spacing * 2 },
  prices: { flexDirection: 'row' },
  gap: { width: Config.spacing * 2 },
  button: {
    marginTop: Config.spacing * 3,
    height: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.primary,
  },
  buttonText: { color: theme.background, fontSize: 16 },
  missing: { flex: 1, padding: Config.spacing * 2, paddingBottom: Config.spacing * 6 },
});
