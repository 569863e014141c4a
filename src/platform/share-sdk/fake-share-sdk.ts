import {
  installedAnswer,
  type ShareCallback,
  type ShareError,
  type ShareParams,
  type SharePlatformId,
  type ShareRegistration,
  type ShareSdk,
} from './share-types';

export type FakeShareResult = { state: number; error?: ShareError };

/**
 * Records every call and answers from a script: whether WeChat is installed (in the shape the current
 * Platform.OS gets), an error for the installed query, and the result each share reports (after the share
 * call has returned, as the real SDK does; without a result the share stays open, as one left in WeChat).
 */
export class FakeShareSdk implements ShareSdk {
  readonly registrations: ShareRegistration[] = [];
  readonly installedQueries: SharePlatformId[] = [];
  readonly shares: { platform: SharePlatformId; params: ShareParams }[] = [];
  readonly privacyStatuses: number[] = [];
  installed: boolean;
  installedError?: Error;
  result?: FakeShareResult;

  constructor({
    installed = true,
    installedError,
    result,
  }: { installed?: boolean; installedError?: Error; result?: FakeShareResult } = {}) {
    this.installed = installed;
    this.installedError = installedError;
    this.result = result;
  }

  async register(registration: ShareRegistration): Promise<void> {
    this.registrations.push(registration);
  }

  async isClientInstalled(platform: SharePlatformId) {
    this.installedQueries.push(platform);
    if (this.installedError) throw this.installedError;
    return installedAnswer(this.installed);
  }

  async share(platform: SharePlatformId, params: ShareParams, callback: ShareCallback): Promise<void> {
    this.shares.push({ platform, params });
    const result = this.result;
    if (result) setTimeout(() => callback(result.state, null, null, result.error ?? null), 0);
  }

  async uploadPrivacyPermissionStatus(status: number, callback?: (success: boolean) => void): Promise<void> {
    this.privacyStatuses.push(status);
    callback?.(true);
  }
}
