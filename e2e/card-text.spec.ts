import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { cardPrice } from '../src/components/mall/card-price';
import { shortDate } from '../src/components/mall/format-date';

// The web card draws its texts as plain elements (product-card-text.web.tsx) in place of the Android and iOS card's
// views and texts (product-card-text.tsx). Both are drawn here side by side, the native one through React Native Web
// as the web build would draw it, in rows as wide as the mall's, and must come out pixel for pixel the same.
const root = join(__dirname, '..');

const products = [
  { title: '官方正品 氨基酸洁面乳 历史低价', priceAfterDecrease: '59.00', priceOriginal: '99.00', channelName: '淘宝' },
  {
    title: '敏感肌适用 防晒隔离霜 官方旗舰店发货 一个长得要占两行以上、末尾被省略的标题',
    priceAfterDecrease: '12345.60',
    priceOriginal: '23456.70',
    channelName: '一个很长很长很长很长的店铺名字',
  },
  { title: '没有原价', priceAfterDecrease: '1.00', channelName: '京东' },
  {},
].map(({ priceAfterDecrease, priceOriginal, ...texts }) => {
  // As the mall keeps them: a card's record, with its prices and date read once.
  const created = shortDate('2021-05-01T10:00:00Z')!;
  return {
    ...texts,
    priceAfterDecrease: cardPrice(priceAfterDecrease),
    priceOriginal: cardPrice(priceOriginal),
    createdInstant: created.instant,
    createdClock: created.clock,
  };
});

// Each side in rows like the mall's: a 370 px card with 10 px padding and the 80 px picture's room before the texts.
const page = (font: boolean) => `
  import { createRoot } from 'react-dom/client';
  import { ProductCardText as NativeText } from ${JSON.stringify(join(root, 'src/components/mall/product-card-text.tsx'))};
  import { ProductCardText as WebText } from ${JSON.stringify(join(root, 'src/components/mall/product-card-text.web.tsx'))};
  window.useDigit = ${font};
  const products = ${JSON.stringify(products)};
  const row = { display: 'flex', flexDirection: 'row', width: 370, padding: 10, boxSizing: 'border-box', background: '#fff' };
  const picture = { width: 80, height: 80, flexShrink: 0 };
  for (const [id, Text] of [['native', NativeText], ['web', WebText]]) {
    createRoot(document.getElementById(id)).render(products.map((product, index) =>
      <div key={index} style={row} data-row={index}><div style={picture} /><Text product={product} /></div>));
  }
`;

// The price font's answer, given by the page: the card's hook reads the page's fonts or loads the file.
const digitFontStub = {
  name: 'digit-font',
  setup(build: import('esbuild').PluginBuild) {
    build.onResolve({ filter: /\/use-digit-font$/ }, () => ({ path: 'digit-font', namespace: 'stub' }));
    build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: 'export const useDigitFont = () => (window.useDigit ? "Digit" : undefined);',
      loader: 'js',
    }));
  },
};

async function bundle(font: boolean): Promise<string> {
  const { build } = await import('esbuild');
  const built = await build({
    stdin: { contents: page(font), loader: 'tsx', resolveDir: root },
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    loader: { '.js': 'jsx' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
    plugins: [digitFontStub],
    logLevel: 'error',
  });
  return built.outputFiles[0].text;
}

for (const font of [true, false]) {
  test(`the web card's texts draw as the native card's ${font ? 'in the price font' : 'before the price font is in'}`, async ({
    page: browserPage,
  }) => {
    const digit = (await readFile(join(root, 'assets/fonts/Digit.ttf'))).toString('base64');
    await browserPage.setContent(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
      <style>@font-face{font-family:Digit;src:url(data:font/ttf;base64,${digit})}body{margin:0}</style></head>
      <body><div id="native"></div><div id="web"></div></body></html>`);
    await browserPage.addScriptTag({ content: await bundle(font) });
    await browserPage.evaluate(() => document.fonts.ready);
    for (let index = 0; index < products.length; index++) {
      const native = browserPage.locator(`#native [data-row="${index}"]`);
      const web = browserPage.locator(`#web [data-row="${index}"]`);
      await expect(web).toHaveText((await native.textContent())!);
      const drawn = await web.screenshot({ animations: 'disabled' });
      // Compared as bytes: a failing toEqual on two images spends minutes printing their difference.
      expect(drawn.equals(await native.screenshot({ animations: 'disabled' })), `row ${index} draws other pixels`).toBe(
        true,
      );
    }
  });
}
