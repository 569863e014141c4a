import { withMainApplication, type ConfigPlugin } from 'expo/config-plugins';

const imports = ['androidx.appcompat.app.AppCompatDelegate', 'androidx.core.os.LocaleListCompat'];
const call = 'AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags("zh"))';

/**
 * Android has no development region: the system's own texts (the text selection menu's 复制, 剪切, 粘贴, 全选)
 * follow the app's locale, which the app sets to Chinese when it starts.
 */
export const withChineseLocale: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    let source = mod.modResults.contents;
    if (mod.modResults.language !== 'kt') throw new Error('the Chinese locale plugin expects a Kotlin MainApplication');
    if (source.includes(call)) return mod;
    const header = /^package .*$/m;
    if (!header.test(source) || !source.includes('super.onCreate()')) {
      throw new Error('MainApplication has no package line or onCreate to set the locale in');
    }
    source = source.replace(header, (line) => [line, '', ...imports.map((name) => `import ${name}`)].join('\n'));
    source = source.replace('super.onCreate()', `super.onCreate()\n    ${call}`);
    mod.modResults.contents = source;
    return mod;
  });
