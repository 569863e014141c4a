/* eslint-disable @typescript-eslint/no-require-imports -- each case requires a fresh Animated */
// React Native Web's Animated (patched, patches/) builds its animated lists only when they are first asked for.
const lists = {
  FlatList: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList',
  SectionList: 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList',
};

it.each(Object.entries(lists))('loads Animated.%s on first use, and gives the animated list', (name, path) => {
  jest.isolateModules(() => {
    let loaded = 0;
    const list = { displayName: `Animated${name}` };
    jest.doMock(path, () => {
      loaded += 1;
      return { __esModule: true, default: list };
    });
    const Animated = require('react-native-web/dist/exports/Animated').default;
    expect(Object.keys(Animated)).toEqual(expect.arrayContaining(['FlatList', 'SectionList', 'View', 'timing']));
    expect(loaded).toBe(0);
    expect(Animated[name]).toBe(list);
    expect(Animated[name]).toBe(list);
    expect(loaded).toBe(1);
  });
});
