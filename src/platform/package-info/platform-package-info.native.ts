import * as ExpoApplication from 'expo-application';

import { buildSettings } from '../../common/build-settings';
import type { PackageInfo } from './package-info';

/** The installed package's own figures; the app config's where the platform gives none. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return {
    version: ExpoApplication.nativeApplicationVersion ?? buildSettings.version,
    buildNumber: ExpoApplication.nativeBuildVersion ?? buildSettings.buildNumber,
  };
}
