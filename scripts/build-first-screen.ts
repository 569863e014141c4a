// The web server's part of a web build: src/first-screen/render-first-screen.tsx bundled for Node, with what
// Metro's web build does to the same sources (react-native is react-native-web, .web files first (.server ones
// before them, where a module needs a browser at load), the app config
// inlined as the constants' manifest, pictures by the addresses the export gives them). React comes inside the
// bundle: a build folder is served from anywhere, with no node_modules beside it.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';

import type { Plugin } from 'esbuild';

/** The folder of a web build that holds the web server's own files, which it never sends. */
export const serverFolder = 'server';

/** Where, inside a web build, the first-screen bundle is written. */
export const firstScreenBundle = `${serverFolder}/first-screen.cjs`;

const root = join(__dirname, '..');

/** The public app config, as `expo export` reads it with the same environment. */
function publicConfig(env: NodeJS.ProcessEnv): Promise<unknown> {
  return new Promise((done, failed) => {
    const child = spawn('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', failed);
    child.on('exit', (code) => {
      if (code !== 0) failed(new Error(`expo config failed with exit code ${code}:\n${errors.slice(-2000)}`));
      else done(JSON.parse(output));
    });
  });
}

const inlinePictureBytes = 2048;
const pictureTypes: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

// Metro's asset addresses: the file's path in the project, then the MD5 of its content, under /assets/.
const assets: Plugin = {
  name: 'metro-asset-addresses',
  setup(build) {
    build.onLoad({ filter: /\.(png|jpe?g|gif|webp|ttf|otf)$/i }, async ({ path }) => {
      const content = await readFile(path);
      const ext = extname(path);
      const name = relative(root, path).split('\\').join('/').slice(0, -ext.length);
      const uri = `/assets/${name}.${createHash('md5').update(content).digest('hex')}${ext}`;
      // A font comes inside the page, so that the drawing shows in it from its first paint. A small picture (the
      // icons) does too: React Native Web draws an image it has not seen load only once it has, which a page drawn
      // on the server never sees, except for data.
      const value = /\.(ttf|otf)$/i.test(ext)
        ? `data:font/${ext.slice(1).toLowerCase()};base64,${content.toString('base64')}`
        : {
            uri:
              content.length <= inlinePictureBytes
                ? `data:${pictureTypes[ext.toLowerCase()]};base64,${content.toString('base64')}`
                : uri,
          };
      return { contents: `module.exports = ${JSON.stringify(value)};`, loader: 'js' };
    });
  },
};

/** Writes the first-screen bundle into the web build in `outDir`, built with `env` as the export was. */
export async function buildFirstScreen(outDir: string, env: NodeJS.ProcessEnv): Promise<void> {
  const [{ build }, manifest] = await Promise.all([import('esbuild'), publicConfig(env)]);
  await build({
    entryPoints: [join(root, 'src/first-screen/render-first-screen.tsx')],
    outfile: join(outDir, firstScreenBundle),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node22',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: [
      '.server.tsx',
      '.server.ts',
      '.web.tsx',
      '.web.ts',
      '.web.js',
      '.tsx',
      '.ts',
      '.js',
      '.jsx',
      '.json',
    ],
    mainFields: ['react-native', 'module', 'main'],
    conditions: ['react-native'],
    loader: { '.js': 'jsx' },
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.APP_MANIFEST': JSON.stringify(manifest),
    },
    // The diagnostic lines the app writes for each request would fill the server's log.
    drop: ['console'],
    plugins: [assets],
    logLevel: 'error',
  });
}
