import { access, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { parseAllDocuments } from 'yaml';

import { template } from './prebuilt-projects';

// Maestro commands whose value is an element selector: a text (a regular expression) or a map with text or id.
const selectorCommands = new Set([
  'tapOn',
  'doubleTapOn',
  'longPressOn',
  'assertVisible',
  'assertNotVisible',
  'copyTextFrom',
]);
// Maestro commands whose value holds selectors under the keys below.
const waitCommands = new Set(['extendedWaitUntil', 'scrollUntilVisible']);
// Selector keys of a selector map, and the keys of commands that hold a selector.
const nestedSelectors = new Set([
  'visible',
  'notVisible',
  'element',
  'childOf',
  'below',
  'above',
  'leftOf',
  'rightOf',
  'containsChild',
]);
// What a selector may hold besides literal text: flow values (${...}) and the regular expression parts we use.
const notLiteral = /\$\{[^}]*\}|\\[dDsSwW][+*?]?|\.[*+]|[()|^$]/g;

export type JourneyApp = { appId: string; scheme: string };

async function exists(file: string): Promise<boolean> {
  return access(file).then(
    () => true,
    () => false,
  );
}

async function filesUnder(folder: string, keep: (name: string) => boolean): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The app's own source text (tests left out): where every text and element id a flow names must be found. */
async function appSource(root: string): Promise<string> {
  const files = await filesUnder(path.join(root, 'src'), (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
  return (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
}

/** The route paths the app defines: the '/...' string literals of src/routes. */
async function routePaths(root: string): Promise<Set<string>> {
  const files = await filesUnder(
    path.join(root, 'src/routes'),
    (name) => /\.tsx?$/.test(name) && !/\.test\./.test(name),
  );
  const source = (await Promise.all(files.map((file) => readFile(file, 'utf8')))).join('\n');
  return new Set([...source.matchAll(/'(\/[a-z0-9/_-]*)'/gi)].map((match) => match[1]));
}

type Found = { selectors: { key: string; value: string }[]; files: string[]; links: string[] };

function collect(command: unknown, found: Found): void {
  if (typeof command !== 'object' || command === null) return;
  for (const [key, value] of Object.entries(command)) {
    if (selectorCommands.has(key)) {
      if (typeof value === 'string') found.selectors.push({ key: 'text', value });
      else collectSelector(value, found);
    } else if (waitCommands.has(key)) {
      collectSelector(value, found);
    } else if (key === 'runFlow' || key === 'runScript') {
      const file = typeof value === 'string' ? value : (value as { file?: string })?.file;
      if (file !== undefined) found.files.push(file);
      for (const nested of (value as { commands?: unknown[] })?.commands ?? []) collect(nested, found);
    } else if (key === 'openLink') {
      found.links.push(typeof value === 'string' ? value : String((value as { link?: string }).link));
    } else if (key === 'retry' || key === 'repeat') {
      for (const nested of (value as { commands?: unknown[] }).commands ?? []) collect(nested, found);
    }
  }
}

function collectSelector(selector: unknown, found: Found): void {
  if (typeof selector !== 'object' || selector === null) return;
  for (const [key, value] of Object.entries(selector)) {
    if ((key === 'text' || key === 'id') && typeof value === 'string') found.selectors.push({ key, value });
    else if (nestedSelectors.has(key)) collectSelector(typeof value === 'string' ? { text: value } : value, found);
  }
}

/**
 * Checks the device journeys in `root/maestro`: each flow parses, is for this app, runs flows and scripts that
 * exist, opens only routes the app has, and names texts and element ids that the app's source holds.
 */
export async function checkFlows(root: string, app: JourneyApp): Promise<string[]> {
  const flows = await filesUnder(path.join(root, 'maestro'), (name) => /\.ya?ml$/.test(name));
  if (flows.length === 0) return ['no Maestro flows in maestro/'];
  const [source, routes] = await Promise.all([appSource(root), routePaths(root)]);
  const problems: string[] = [];
  for (const flow of flows) {
    const name = path.relative(root, flow);
    const documents = parseAllDocuments(await readFile(flow, 'utf8'));
    if (!Array.isArray(documents) || documents.some((document) => document.errors.length > 0)) {
      const errors = Array.isArray(documents) ? documents.flatMap((document) => document.errors) : [];
      problems.push(`${name}: does not parse${errors.length > 0 ? `: ${errors[0].message.split('\n')[0]}` : ''}`);
      continue;
    }
    const [header, commands] = documents.map((document) => document.toJS() as unknown);
    if ((header as { appId?: string } | null)?.appId !== app.appId) problems.push(`${name}: appId is not ${app.appId}`);
    if (!Array.isArray(commands) || commands.length === 0) {
      problems.push(`${name}: no commands after the header`);
      continue;
    }
    const found: Found = { selectors: [], files: [], links: [] };
    for (const command of commands) collect(command, found);
    for (const file of found.files) {
      if (!(await exists(path.resolve(path.dirname(flow), file)))) problems.push(`${name}: ${file} does not exist`);
    }
    for (const link of found.links) {
      const address = /^([a-z][a-z0-9+.-]*):\/\/[^/]*([^?#]*)/i.exec(link);
      if (address?.[1] !== app.scheme) problems.push(`${name}: ${link} is not a link into the app (${app.scheme}://)`);
      else if (!routes.has(address[2])) problems.push(`${name}: the app has no route ${address[2]}`);
    }
    for (const { key, value } of found.selectors) {
      const fragments = value.split(notLiteral).map((part) => part.replace(/\\(.)/g, '$1').trim());
      const absent = fragments.filter((part) => part !== '' && !source.includes(part));
      if (absent.length > 0) problems.push(`${name}: no ${key === 'id' ? 'element id' : 'text'} "${value}" in the app`);
    }
  }
  return problems;
}

type Step = { uses?: string; run?: string; with?: { script?: string }; 'working-directory'?: string };
type Job = { 'runs-on'?: unknown; steps?: Step[] };

/**
 * Checks the hosted CI workflow that builds the native apps and runs the journeys: it parses, every job has a
 * runner and steps, it prebuilds with our template, and what it builds, runs and reads exists in the prebuilt
 * projects (`projects`) and in this tree.
 */
export async function checkWorkflow(root: string, file: string, projects: string): Promise<string[]> {
  const name = path.relative(root, file);
  const documents = parseAllDocuments(await readFile(file, 'utf8'));
  if (!Array.isArray(documents) || documents.length !== 1 || documents[0].errors.length > 0)
    return [`${name}: does not parse`];
  const workflow = documents[0].toJS() as { on?: unknown; jobs?: Record<string, Job> };
  const jobs = Object.entries(workflow.jobs ?? {});
  if (workflow.on === undefined || jobs.length === 0) return [`${name}: no triggers or no jobs`];
  const problems: string[] = [];
  const steps = jobs.flatMap(([job, { 'runs-on': runner, steps: list }]) => {
    if (runner === undefined || !Array.isArray(list) || list.length === 0)
      problems.push(`${name}: job ${job} has no runner or steps`);
    return Array.isArray(list) ? list : [];
  });
  for (const step of steps.filter((item) => item.uses === undefined && item.run === undefined)) {
    problems.push(`${name}: a step neither uses an action nor runs a command: ${JSON.stringify(step)}`);
  }
  const runs = steps.filter((step) => typeof step.run === 'string') as (Step & { run: string })[];
  // Shell commands: the steps' own, and those an action runs for them (the emulator runner's script).
  const commands = steps
    .flatMap((step) => [step.run, step.with?.script])
    .filter(Boolean)
    .join('\n');
  const prebuilds = commands.match(/expo prebuild[^\n]*/g) ?? [];
  if (prebuilds.length === 0) problems.push(`${name}: runs no expo prebuild`);
  for (const prebuild of prebuilds.filter((line) => !line.includes(`--template ${template}`))) {
    problems.push(`${name}: "${prebuild}" does not use --template ${template}`);
  }
  const gradle = runs.find((step) => /\.\/gradlew\b[^\n]*assembleRelease/.test(step.run));
  if (!gradle) problems.push(`${name}: builds no Android release (./gradlew assembleRelease)`);
  else if (!(await exists(path.join(projects, gradle['working-directory'] ?? '.', 'gradlew')))) {
    problems.push(`${name}: no gradlew in the prebuilt ${gradle['working-directory'] ?? 'root'}`);
  }
  const xcode = /xcodebuild[^\n]*-workspace\s+(\S+)\.xcworkspace[^\n]*-scheme\s+(\S+)/.exec(commands);
  if (!xcode || !/xcodebuild[^\n]*-sdk\s+iphonesimulator/.test(commands)) {
    problems.push(`${name}: builds no iOS simulator app (xcodebuild -workspace ... -scheme ... -sdk iphonesimulator)`);
  } else {
    const scheme = path.join(projects, `${xcode[1]}.xcodeproj`, 'xcshareddata/xcschemes', `${xcode[2]}.xcscheme`);
    if (!(await exists(scheme)))
      problems.push(`${name}: the prebuilt iOS project has no scheme ${xcode[2]} in ${xcode[1]}.xcodeproj`);
  }
  const journeys = [...commands.matchAll(/maestro test[^\n]*?(\S+?)\/?\s*$/gm)].map((match) => match[1]);
  if (journeys.length === 0) problems.push(`${name}: runs no Maestro flows`);
  for (const folder of journeys) {
    if (!(await exists(path.join(root, folder))))
      problems.push(`${name}: maestro test reads ${folder}, which does not exist`);
  }
  return problems;
}
