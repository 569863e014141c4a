/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkFlows, checkWorkflow } from './device-journeys';

let root: string;
const write = (file: string, content: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), content);
};
const app = { appId: 'com.purlio.app', scheme: 'purlioapp' };
const flow = (commands: string, appId = app.appId) => `appId: ${appId}\n---\n${commands}\n`;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'device-journeys-'));
  write('src/routes/routes.ts', "static readonly freebuy = '/product/cashgift';");
  write(
    'src/pages/detail.tsx',
    "<Text>立即购买</Text><View testID=\"product-card\" /><View testID={`cell-${title}`} />{'剩余 ' + s + ' 秒'}",
  );
  write('src/pages/detail.test.tsx', '<Text>只在测试里</Text>');
  write('maestro/scripts/code.js', 'output.code = 1;');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('checkFlows', () => {
  it('passes flows that name what the app has, through selectors, subflows, scripts and links', async () => {
    write('maestro/subflows/wait.yaml', flow('- extendedWaitUntil:\n    visible: 剩余 \\d+ 秒'));
    write(
      'maestro/journey.yaml',
      flow(`- launchApp
- openLink: purlioapp://app/product/cashgift
- tapOn:
    id: product-card
    index: 0
- assertVisible: 立即购买
- tapOn:
    text: 立即购买
    childOf:
      id: cell-\${output.offer}
- runFlow: subflows/wait.yaml
- runScript:
    file: scripts/code.js`),
    );
    expect(await checkFlows(root, app)).toEqual([]);
  });

  it.each([
    ['a text the app does not show', flow('- assertVisible: 立即付款'), 'no text "立即付款" in the app'],
    ['a text only a test has', flow('- tapOn: 只在测试里'), 'no text "只在测试里" in the app'],
    [
      'a text waited for that the app lacks',
      flow('- extendedWaitUntil:\n    notVisible: 剩余时间'),
      'no text "剩余时间"',
    ],
    [
      'an element id the app lacks',
      flow('- scrollUntilVisible:\n    element:\n      id: buy-card'),
      'no element id "buy-card"',
    ],
    ['a route the app lacks', flow('- openLink: purlioapp://app/product/zero'), 'the app has no route /product/zero'],
    ['a link of another app', flow('- openLink: https://example.com/x'), 'is not a link into the app'],
    [
      'a subflow that is not there',
      flow('- runFlow:\n    file: subflows/log-in.yaml'),
      'subflows/log-in.yaml does not exist',
    ],
    ['a script that is not there', flow('- runScript: scripts/phone.js'), 'scripts/phone.js does not exist'],
    ['another app', flow('- launchApp', 'com.example.other'), 'appId is not com.purlio.app'],
    ['YAML that does not parse', 'appId: com.purlio.app\n---\n- tapOn: [立即购买', 'does not parse'],
  ])('reports %s', async (_, text, problem) => {
    write('maestro/journey.yaml', text);
    const problems = await checkFlows(root, app);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});

describe('checkWorkflow', () => {
  const workflow = (replace: [string, string][] = []) =>
    replace.reduce(
      (text, [from, to]) => text.replace(from, to),
      `on: [push]
jobs:
  android:
    runs-on: ubuntu-24.04
    steps:
      - uses: actions/checkout@v4
      - run: npx expo prebuild --platform android --no-install --template expo-template-bare-minimum@56.0.37
      - run: ./gradlew assembleRelease
        working-directory: android
      - uses: reactivecircus/android-emulator-runner@v2
        with:
          script: maestro test --format junit maestro/
  ios:
    runs-on: macos-15
    steps:
      - run: xcodebuild -workspace ios/Purlio.xcworkspace -scheme Purlio -sdk iphonesimulator build
`,
    );
  const projects = () => path.join(root, 'prebuilt');
  const check = async (text: string) => {
    write('.github/workflows/native.yml', text);
    return checkWorkflow(root, path.join(root, '.github/workflows/native.yml'), projects());
  };
  beforeEach(() => {
    write('prebuilt/android/gradlew', '#!/bin/sh');
    write('prebuilt/ios/Purlio.xcodeproj/xcshareddata/xcschemes/Purlio.xcscheme', '<Scheme/>');
    write('maestro/start-up.yaml', flow('- launchApp'));
  });

  it('passes a workflow that builds the prebuilt projects and runs the flows', async () => {
    expect(await check(workflow())).toEqual([]);
  });

  it.each<[string, [string, string][], string]>([
    ['another template', [['@56.0.37', '@57.0.1']], 'does not use --template expo-template-bare-minimum@56.0.37'],
    ['no release build', [['assembleRelease', 'assembleDebug']], 'builds no Android release'],
    ['gradle outside the Android project', [['working-directory: android', 'working-directory: ios']], 'no gradlew'],
    ['a scheme prebuild does not make', [['-scheme Purlio', '-scheme PurlioApp']], 'has no scheme PurlioApp'],
    ['a device build instead of the simulator', [['iphonesimulator', 'iphoneos']], 'builds no iOS simulator app'],
    ['flows from a missing folder', [['maestro/', '.maestro/']], 'reads .maestro, which does not exist'],
    [
      'a job without steps',
      [
        [
          '  ios:\n    runs-on: macos-15\n    steps:\n',
          '  ios:\n    runs-on: macos-15\n    steps: []\n  x:\n    steps:\n',
        ],
      ],
      'has no runner or steps',
    ],
    ['a tab where YAML wants spaces', [['  ios:', '\tios:']], 'does not parse'],
  ])('reports %s', async (_, replace, problem) => {
    const problems = await check(workflow(replace));
    expect(problems.join('\n')).toContain(problem);
  });
});
