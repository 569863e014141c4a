import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Resolved per platform: platform-stack-presentation.native.ts / platform-stack-presentation.web.ts.
export declare const stackPresentation: NativeStackNavigationOptions;
