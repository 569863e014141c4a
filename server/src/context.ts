import type { CommentLimits } from './comments/comment-limits';
import type { Db } from './db/database';
import type { FetchLimits } from './grab/fetch-page';
import type { GrabsInFlight } from './grab/grab-gate';
import type { PushSender } from './push/push-sender';
import type { ScrambleSettings } from './scramble/scramble-settings';
import type { SmsLimits } from './sms/sms-limits';
import type { SmsSender } from './sms/sms-sender';

/** What every route needs, built once by startServer. */
export type ServerContext = {
  db: Db;
  scramble: ScrambleSettings;
  sms: SmsSender;
  smsLimits: SmsLimits;
  commentLimits: CommentLimits;
  push: PushSender;
  now: () => number;
  appVersion: string;
  apkDownloadUrl: string | undefined;
  iosDownloadUrl: string | undefined;
  grabLimits: FetchLimits;
  grabsInFlight: GrabsInFlight;
  /** How many favourites one user may keep. */
  favoriteLimit: number;
  /** How many list replies to keep; 0 computes every reply afresh. */
  listCacheSize: number;
  /** Origin put in front of our own picture and page addresses; the request's own origin when unset. */
  publicOrigin: string | undefined;
};
