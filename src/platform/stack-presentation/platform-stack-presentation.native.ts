import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// The native stack keeps covered screens as they are, scroll positions included.
export const stackPresentation = {} satisfies NativeStackNavigationOptions;
