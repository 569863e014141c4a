import { readPackageInfo } from './platform-package-info';

/** What the installed package says about itself. */
export type PackageInfo = { version: string; buildNumber: string };

let read: Promise<PackageInfo> | undefined;

/** The installed version text and build number; read once, then answered from that copy. */
export function getPackageInfo(): Promise<PackageInfo> {
  read ??= readPackageInfo();
  return read;
}

/** Replaces what the package says, for tests. */
export function setPackageInfo(info: PackageInfo): void {
  read = Promise.resolve(info);
}
