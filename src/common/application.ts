import { buildSettings } from './build-settings';
import { ENV } from './env';
import { SpUtil } from '../utils/sp-util';
import type { Router } from '../routes/router';
import type { GrabDataEntity } from '../generated/seeds/grab-data-entity';

/** Process-wide login state and start-up values. */
export class Application {
  static loginToken = '';
  static userUUID = '';
  static Version = 'V1.0.0';
  static NewVersion = '';
  static inviteBy = '';
  static grabData = new Map<string, GrabDataEntity>();
  static env: ENV = buildSettings.env === 'dev' ? ENV.DEV : ENV.PRODUCTION;
  static router: Router;

  static get isDebug(): boolean {
    return Application.env === ENV.DEV;
  }

  static get isLoggedIn(): boolean {
    return Application.loginToken !== '';
  }

  /** Local sign-out: the login is gone at once, then the whole store is cleared. */
  static async logout(): Promise<void> {
    Application.loginToken = '';
    Application.userUUID = '';
    const store = await SpUtil.instance;
    await store.clear();
  }
}
