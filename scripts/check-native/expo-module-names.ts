import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { run } from './run';

type AndroidModule = { projects: { sourceDir: string; modules: { classifier: string }[] }[] };
type AppleModule = { pods: { podspecDir: string }[]; modules: { class: string }[] };

async function sourceFiles(dir: string, extension: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile() && e.name.endsWith(extension)).map((e) => path.join(e.parentPath, e.name));
}

/** The name a module class gives JavaScript: its definition's Name("..."), in the file that declares the class. */
async function jsName(files: string[], className: string): Promise<string> {
  const declaration = new RegExp(`class\\s+${className}\\b`);
  for (const file of files) {
    const source = await readFile(file, 'utf8');
    if (!declaration.test(source)) continue;
    const name = /\bName\("([^"]+)"\)/.exec(source);
    if (name) return name[1];
  }
  throw new Error(`cannot find the JavaScript name of the native module class ${className}`);
}

/**
 * The Expo modules a native build of this project contains, by the names JavaScript asks for, read from what
 * autolinking links and from each module's own native source.
 */
export async function expoModuleNames(root: string, platform: 'android' | 'ios'): Promise<string[]> {
  const stdout = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', platform === 'ios' ? 'apple' : 'android', '--json'],
    { cwd: root },
  );
  const names: string[] = [];
  if (platform === 'android') {
    for (const linked of JSON.parse(stdout).modules as AndroidModule[]) {
      for (const project of linked.projects) {
        const files = await sourceFiles(project.sourceDir, '.kt');
        for (const { classifier } of project.modules) names.push(await jsName(files, classifier.split('.').pop()!));
      }
    }
  } else {
    for (const linked of JSON.parse(stdout).modules as AppleModule[]) {
      const files = (await Promise.all(linked.pods.map((pod) => sourceFiles(pod.podspecDir, '.swift')))).flat();
      for (const module of linked.modules) names.push(await jsName(files, module.class));
    }
  }
  return names;
}
