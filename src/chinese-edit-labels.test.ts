import { ChineseEditLabelsDelegate } from './chinese-edit-labels';

describe('ChineseEditLabelsDelegate', () => {
  it.each([
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'CH' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: 'zh-Hans' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(ChineseEditLabelsDelegate.isSupported(locale)).toBe(supported);
  });

  it('hands out the Chinese labels at once and never reloads', () => {
    const labels = ChineseEditLabelsDelegate.load({ languageCode: 'zh' });
    expect([
      labels.copyButtonLabel,
      labels.cutButtonLabel,
      labels.pasteButtonLabel,
      labels.selectAllButtonLabel,
      labels.alertDialogLabel,
    ]).toEqual(['复制', '剪切', '粘贴', '全选', '提示信息']);
    expect(ChineseEditLabelsDelegate.shouldReload()).toBe(false);
  });
});
