import { createContext, useContext } from 'react';

/** Labels of the text controls' edit menu and of alert dialogs; other labels keep the platform's own texts. */
export class ChineseEditLabels {
  readonly copyButtonLabel = '复制';
  readonly cutButtonLabel = '剪切';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';
  readonly alertDialogLabel = '提示信息';
}

export type AppLocale = { languageCode: string; countryCode?: string };

// ISO 639 codes that were renamed; a locale may still carry the old one.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** Current language code of a locale. */
function languageOf(locale: AppLocale): string {
  return deprecatedLanguageCodes[locale.languageCode] ?? locale.languageCode;
}

/** Hands out the Chinese labels for Chinese locales, at once, and never asks to load them again. */
export class ChineseEditLabelsDelegate {
  private static readonly labels = new ChineseEditLabels();

  static isSupported(locale: AppLocale): boolean {
    return languageOf(locale) === 'zh';
  }

  static load(locale: AppLocale): ChineseEditLabels {
    if (!ChineseEditLabelsDelegate.isSupported(locale)) throw new Error(`no edit labels for ${locale.languageCode}`);
    return ChineseEditLabelsDelegate.labels;
  }

  static shouldReload(): boolean {
    return false;
  }
}

const EditLabels = createContext<ChineseEditLabels | undefined>(undefined);

export const EditLabelsProvider = EditLabels.Provider;

/** The edit labels of the app's locale; undefined where the locale has none, so controls keep their own texts. */
export function useEditLabels(): ChineseEditLabels | undefined {
  return useContext(EditLabels);
}
