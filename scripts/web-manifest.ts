// The web app manifest of a web build and its icons, both from the app config: its name, web language and colours
// (app.config.ts takes them from the theme) and the app icon. public/index.html links them.
import { generateImageAsync } from '@expo/image-utils';
import { getConfig } from 'expo/config';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The icons the manifest names (the app icon fills its square, its picture inside the maskable safe zone). */
const icons = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
  // What iOS puts on the home screen (public/index.html names it as the apple-touch-icon).
  { file: 'apple-touch-icon.png', size: 180, purpose: undefined },
] as const;

/** The manifest for the app config `exp`. */
export function webManifest(exp: ReturnType<typeof getConfig>['exp']) {
  const web = exp.web ?? {};
  return {
    name: web.name ?? exp.name,
    short_name: web.shortName ?? exp.name,
    lang: web.lang,
    start_url: web.startUrl ?? '/',
    scope: web.scope ?? '/',
    display: web.display ?? 'standalone',
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: icons.flatMap(({ file, size, purpose }) =>
      purpose ? [{ src: `/icons/${file}`, sizes: `${size}x${size}`, type: 'image/png' as const, purpose }] : [],
    ),
  };
}

/** Writes manifest.webmanifest and icons/ into the web build in `outDir`. */
export async function writeWebManifest(outDir: string): Promise<void> {
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  if (!exp.icon) throw new Error('app config: no icon for the web app manifest');
  await mkdir(join(outDir, 'icons'), { recursive: true });
  await Promise.all(
    icons.map(async ({ file, size }) => {
      // Cached under .expo/ by source and size: later builds copy the icons instead of drawing them again.
      const { source } = await generateImageAsync(
        { projectRoot: root, cacheType: 'web-manifest' },
        { src: join(root, exp.icon!), width: size, height: size, resizeMode: 'cover', name: file },
      );
      await writeFile(join(outDir, 'icons', file), source);
    }),
  );
  await writeFile(join(outDir, 'manifest.webmanifest'), JSON.stringify(webManifest(exp), null, 2) + '\n');
}
