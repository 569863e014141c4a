/**
 * Stand-ins for what a phone's native side gives the JavaScript bundle: TurboModules, the Expo modules object and
 * Fabric's UI manager. They answer with plain defaults, record every reported exception, and keep the committed
 * view tree so that the rendered texts can be read back.
 */

export type ViewNode = { viewName: string; props: Record<string, unknown>; children: ViewNode[] };
export type Native = {
  globals: Record<string, unknown>;
  errors: string[];
  /** Texts of the views in the last committed tree, in order. */
  texts(): string[];
};

const window = { width: 390, height: 844, scale: 3, fontScale: 1 };
const safeArea = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

function methods(known: Record<string, unknown>): object {
  // Members nobody named here are functions that answer nothing: enough for subscriptions and one-way calls, and
  // constructible, as the native classes that modules export are.
  const nothing = function () {};
  return new Proxy(known, {
    get: (target, key) => (key in target ? target[key as string] : typeof key === 'string' ? nothing : undefined),
  });
}

/** A JSI host object: every method hands back a fresh object, as handles to native values are. */
function hostObject(): object {
  return new Proxy({}, { get: (_target, key) => (typeof key === 'string' ? () => ({}) : undefined) });
}

// TurboModules of React Native itself and of the linked libraries that a release build has; any other name is
// absent (null), as on a phone.
const presentTurboModules = {
  both: [
    'AccessibilityInfo',
    'Appearance',
    'AppState',
    'BlobModule',
    'Clipboard',
    'DeviceEventManager',
    'DeviceInfo',
    'ExceptionsManager',
    'FileReaderModule',
    'FrameRateLogger',
    'I18nManager',
    'ImageLoader',
    'KeyboardObserver',
    'NativeAnimatedModule',
    'NativeAnimatedTurboModule',
    'NativeDOMCxx',
    'NativeIdleCallbacksCxx',
    'NativeMicrotasksCxx',
    'NativePerformanceCxx',
    'NativeReactNativeFeatureFlagsCxx',
    'Networking',
    'PlatformConstants',
    'SoundManager',
    'SourceCode',
    'StatusBarManager',
    'Vibration',
    'WebSocketModule',
    'RNCAsyncStorage',
    'RNCSafeAreaContext',
    'RNCWebViewModule',
    'RNGestureHandlerModule',
    'RNSModule',
    'ReanimatedModule',
    'WorkletsModule',
  ],
  android: ['DialogManagerAndroid', 'IntentAndroid', 'PermissionsAndroid', 'ToastAndroid'],
  ios: ['AccessibilityManager', 'ActionSheetManager', 'AlertManager', 'LinkingManager'],
};

function turboModules(platform: 'android' | 'ios', errors: string[]): Record<string, object> {
  const constants = (values: object) => ({ getConstants: () => values });
  const storage = new Map<string, string>();
  const specific: Record<string, object> = {
    PlatformConstants: constants({
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      ...(platform === 'android'
        ? {
            Version: 35,
            Release: '15',
            Serial: 'x',
            Fingerprint: 'x',
            Model: 'x',
            Manufacturer: 'x',
            Brand: 'x',
            uiMode: 'normal',
          }
        : {
            forceTouchAvailable: false,
            osVersion: '18.0',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isMacCatalyst: false,
          }),
    }),
    DeviceInfo: constants({
      Dimensions: { window, screen: window, windowPhysicalPixels: window, screenPhysicalPixels: window },
    }),
    I18nManager: constants({ isRTL: false, doLeftAndRightSwapInLocale: true, localeIdentifier: 'zh_CN' }),
    SourceCode: constants({ scriptURL: 'file:///main.jsbundle' }),
    StatusBarManager: constants({ HEIGHT: 44, DEFAULT_BACKGROUND_COLOR: 0 }),
    RNCSafeAreaContext: constants({
      initialWindowMetrics: safeArea,
    }),
    Appearance: { getColorScheme: () => 'light' },
    NativeMicrotasksCxx: { queueMicrotask },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: object) => void) =>
        setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: clearTimeout,
    },
    NativePerformanceCxx: { now: () => performance.now() },
    RNCAsyncStorage: {
      getAllKeys: (callback: (error: null, keys: string[]) => void) => callback(null, [...storage.keys()]),
      multiGet: (keys: string[], callback: (errors: null, pairs: [string, string | null][]) => void) =>
        callback(
          null,
          keys.map((key) => [key, storage.get(key) ?? null]),
        ),
      multiSet: (pairs: [string, string][], callback: (errors: null) => void) => {
        for (const [key, value] of pairs) storage.set(key, value);
        callback(null);
      },
      multiRemove: (keys: string[], callback: (errors: null) => void) => {
        for (const key of keys) storage.delete(key);
        callback(null);
      },
    },
    ExceptionsManager: {
      reportException: (data: { message: string; stack?: { methodName: string }[] }) =>
        errors.push(
          `exception: ${data.message}${(data.stack ?? [])
            .slice(0, 4)
            .map((f) => `\n  at ${f.methodName}`)
            .join('')}`,
        ),
      reportFatalException: (message: string) => errors.push(`fatal: ${message}`),
      reportSoftException: (message: string) => errors.push(`exception: ${message}`),
    },
  };
  const present = [...presentTurboModules.both, ...presentTurboModules[platform]];
  return Object.fromEntries(present.map((name) => [name, methods({ getConstants: () => ({}), ...specific[name] })]));
}

export function stubNative(platform: 'android' | 'ios', expoModuleNames: string[], manifest: object): Native {
  const errors: string[] = [];
  const turbo = turboModules(platform, errors);
  let root: ViewNode[] = [];
  let dispatch: ((target: unknown, type: string, event: object) => void) | undefined;
  // Views that wait for a native event before they show their children get it as on a phone.
  const nativeEvents: Record<string, [string, object]> = {
    RNCSafeAreaProvider: ['topInsetsChange', safeArea],
  };
  const node = (viewName: string, props: unknown, children: ViewNode[] = []): ViewNode => ({
    viewName,
    props: (props ?? {}) as Record<string, unknown>,
    children,
  });
  const fabric = methods({
    createNode: (_tag: number, viewName: string, _root: number, props: unknown, handle: unknown) => {
      const event = nativeEvents[viewName];
      if (event) setTimeout(() => dispatch?.(handle, ...event), 0);
      return node(viewName, props);
    },
    registerEventHandler: (handler: typeof dispatch) => {
      dispatch = handler;
    },
    cloneNode: (n: ViewNode) => ({ ...n }),
    cloneNodeWithNewChildren: (n: ViewNode) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (n: ViewNode, props: object) => ({ ...n, props: { ...n.props, ...props } }),
    cloneNodeWithNewChildrenAndProps: (n: ViewNode, props: object) => ({
      ...n,
      children: [],
      props: { ...n.props, ...props },
    }),
    createChildSet: () => [],
    appendChild: (parent: ViewNode, child: ViewNode) => parent.children.push(child),
    appendChildToSet: (set: ViewNode[], child: ViewNode) => set.push(child),
    completeRoot: (_root: number, set: ViewNode[]) => {
      root = set;
    },
    getRootHostContext: () => null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  });
  class EventEmitter {
    addListener() {
      return { remove: () => undefined };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  // A phone with no connection: every request fails at once.
  class NativeRequest extends SharedObject {
    start() {
      return Promise.reject(new Error('The Internet connection appears to be offline.'));
    }
    cancel() {}
  }
  const overrides: Record<string, object> = {
    ...expoModuleOverrides(manifest),
    ExpoFetchModule: { NativeRequest, NativeResponse: SharedObject },
  };
  const expoModules: Record<string, object> = {};
  for (const name of expoModuleNames) expoModules[name] = methods({ ...overrides[name] });
  const texts = (nodes: ViewNode[]): string[] =>
    nodes.flatMap((n) => [...(typeof n.props.text === 'string' ? [n.props.text] : []), ...texts(n.children)]);
  return {
    errors,
    texts: () => texts(root),
    globals: {
      RN$Bridgeless: true,
      RN$registerCallableModule: () => undefined,
      // The legacy view manager interop layer, on in the native builds: it knows no legacy view managers here.
      RN$LegacyInterop_UIManager_getConstants: () => ({}),
      RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
      // The JSI objects that Worklets and Reanimated install natively before their JavaScript runs.
      __workletsModuleProxy: hostObject(),
      __reanimatedModuleProxy: hostObject(),
      __turboModuleProxy: (name: string) => turbo[name] ?? null,
      // Legacy NativeModules lookups see the same TurboModules; an unknown name is absent, as on a phone.
      nativeModuleProxy: new Proxy(turbo, { get: (target, key) => target[key as string] }),
      nativeFabricUIManager: fabric,
      expo: {
        modules: expoModules,
        EventEmitter,
        NativeModule,
        SharedObject,
        SharedRef,
        getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      },
    },
  };
}

function expoModuleOverrides(manifest: object): Record<string, Record<string, unknown>> {
  return {
    ExponentConstants: { manifest, executionEnvironment: 'standalone', appOwnership: null },
    ExpoApplication: { nativeApplicationVersion: '1.0.4', nativeBuildVersion: '1' },
    ExpoSecureStore: { getValueWithKeyAsync: async () => null, setValueWithKeyAsync: async () => undefined },
    ExpoLinking: { getLinkingURL: () => null },
  };
}
