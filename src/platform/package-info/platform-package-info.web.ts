import { buildSettings } from '../../common/build-settings';
import type { PackageInfo } from './package-info';

/** A web build has no installed package: its figures are the app config's. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return { version: buildSettings.version, buildNumber: buildSettings.buildNumber };
}
