import type { PackageInfo } from './package-info';

// Resolved per platform: platform-package-info.native.ts / platform-package-info.web.ts.
export declare function readPackageInfo(): Promise<PackageInfo>;
