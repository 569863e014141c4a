// Android and iOS load the screens with the app: their bundle is on the device already.
export * from './screen-modules';
