import Fastify, { LogController } from 'fastify';

import { sharedDefaults } from '../../src/common/shared-settings';
import { CommentLimits, defaultCommentLimits, type CommentLimitSettings } from './comments/comment-limits';
import type { ServerContext } from './context';
import { Db } from './db/database';
import { isDatabaseUnreachable } from './db/database-status';
import { defaultLimits, type FetchLimits } from './grab/fetch-page';
import { defaultGrabsInFlight, type GrabsInFlight } from './grab/grab-gate';
import { installControlCharacterGuard } from './http/control-characters';
import { installCors } from './http/cors';
import { frameworkErrors, installErrorHandling } from './http/error-handling';
import { installJsonBody } from './http/json-body';
import { installRequestSummary } from './http/request-summary';
import { isLoopbackHost } from './http/loopback';
import { accountRoutes } from './routes/account-routes';
import { catalogueRoutes } from './routes/catalogue-routes';
import { commentRoutes } from './routes/comment-routes';
import { devRoutes } from './routes/dev-routes';
import { favoriteRoutes } from './routes/favorite-routes';
import { freeBuyRoutes } from './routes/free-buy-routes';
import { imageRoutes } from './routes/image-routes';
import { inboxRoutes } from './routes/inbox-routes';
import { devPriceRoutes, priceRoutes } from './routes/price-routes';
import { productRoutes } from './routes/product-routes';
import { publishRoutes } from './routes/publish-routes';
import { shopRoutes } from './routes/shop-routes';
import { webRoutes } from './routes/web-routes';
import { checkScrambleSettings } from './scramble/scramble-settings';
import { seedIfEmpty } from './seed/seed';
import { DevPushSender } from './push/dev-push-sender';
import type { PushSender } from './push/push-sender';
import { DevSmsSender } from './sms/dev-sms-sender';
import { defaultSmsLimits, SmsLimits, type SmsLimitSettings } from './sms/sms-limits';
import type { SmsSender } from './sms/sms-sender';

export type ServerOptions = {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /**
   * SQLite file (created when new; ":memory:" for a throw-away database) or a
   * postgres:// address; migrated and seeded when new.
   */
  dbPath: string;
  /**
   * "dev" logs codes and serves them at /dev/sms/{phone}, on a loopback address only unless
   * `smsDevAnyHost` is set; any other sender is used as given.
   */
  sms?: 'dev' | SmsSender;
  smsDevAnyHost?: boolean;
  /** Tells phones about new inbox messages; the default logs them. */
  push?: PushSender;
  smsLimits?: Partial<SmsLimitSettings>;
  /** Comments one user may write a minute and a day. */
  commentLimits?: Partial<CommentLimitSettings>;
  scrambleKey?: string;
  scrambleAlphabet?: string;
  appVersion?: string;
  apkDownloadUrl?: string;
  iosDownloadUrl?: string;
  /** Lets grab read pages on private and loopback addresses (tests serve pages locally). */
  allowPrivateGrab?: boolean;
  /** Time, redirect and size bounds of grab; the defaults suit real shops. */
  grabLimits?: Partial<Omit<FetchLimits, 'allowPrivate'>>;
  /** Grabs one process reads at once, per user and in all; more are refused with 429. */
  grabsInFlight?: Partial<GrabsInFlight>;
  publicOrigin?: string;
  /** How long a client may take to send a request's headers, and the whole request; the defaults suit phones. */
  timeouts?: Partial<RequestTimeouts>;
  /** List replies kept for repeated requests (default 1000); 0 turns the cache off. */
  listCacheSize?: number;
  /** Favourites one user may keep (default 1000). */
  favoriteLimit?: number;
  now?: () => number;
  /** Logs start-up, errors and a summary of the requests once a minute (not a line per request). */
  logger?: boolean;
};

export type RunningServer = { url: string; close(): Promise<void> };

const bodyLimit = 64 * 1024;

export type RequestTimeouts = { headersMs: number; requestMs: number };

// A request is at most 64 KB: even a slow phone sends it within seconds. Without these, a client that trickles a
// request holds its connection, and a slot of the server, for as long as it likes.
const defaultTimeouts: RequestTimeouts = { headersMs: 10_000, requestMs: 15_000 };

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const scramble = checkScrambleSettings({
    key: options.scrambleKey ?? sharedDefaults.scrambleKey,
    alphabet: options.scrambleAlphabet ?? sharedDefaults.scrambleAlphabet,
  });
  const now = options.now ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  const sms = options.sms ?? 'dev';
  if (sms === 'dev' && !options.smsDevAnyHost && !isLoopbackHost(host)) {
    throw new Error(
      `PURLIO_HOST=${host} with PURLIO_SMS=dev would hand every login code to anyone who can reach ` +
        '/dev/sms/{phone}; the development sender runs on a loopback address only. Choose a real sender ' +
        '(PURLIO_SMS=http), or set PURLIO_SMS_DEV_ANY_HOST=1 on a network you trust.',
    );
  }
  const db = await Db.open(options.dbPath, (q) => seedIfEmpty(q, now()));

  const sender = sms === 'dev' ? new DevSmsSender() : sms;
  const smsLimits = new SmsLimits(db, { ...defaultSmsLimits, ...options.smsLimits });
  const ctx: ServerContext = {
    db,
    scramble,
    sms: sender,
    smsLimits,
    commentLimits: new CommentLimits(db, { ...defaultCommentLimits, ...options.commentLimits }),
    push: options.push ?? new DevPushSender(),
    now,
    appVersion: options.appVersion ?? 'V1.0.4',
    apkDownloadUrl: options.apkDownloadUrl,
    iosDownloadUrl: options.iosDownloadUrl,
    grabLimits: { ...defaultLimits, ...options.grabLimits, allowPrivate: options.allowPrivateGrab ?? false },
    grabsInFlight: { ...defaultGrabsInFlight, ...options.grabsInFlight },
    publicOrigin: options.publicOrigin,
    listCacheSize: options.listCacheSize ?? 1000,
    favoriteLimit: options.favoriteLimit ?? 1000,
  };

  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    requestTimeout: timeouts.requestMs,
    // Node checks the timeouts of open connections on this interval (30 s unless told).
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.headersMs / 2)),
    },
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit,
    routerOptions: { maxParamLength: 500 },
    frameworkErrors,
  });
  if (options.logger) installRequestSummary(app);
  installCors(app);
  installJsonBody(app);
  installControlCharacterGuard(app);
  installErrorHandling(app, db.status);
  catalogueRoutes(app, ctx);
  productRoutes(app, ctx);
  commentRoutes(app, ctx);
  freeBuyRoutes(app, ctx);
  accountRoutes(app, ctx);
  favoriteRoutes(app, ctx);
  publishRoutes(app, ctx);
  webRoutes(app, ctx);
  shopRoutes(app, ctx);
  imageRoutes(app, ctx);
  priceRoutes(app, ctx);
  inboxRoutes(app, ctx);
  if (sender instanceof DevSmsSender) {
    devRoutes(app, sender);
    devPriceRoutes(app, ctx);
  }

  const cleanup = setInterval(() => {
    smsLimits.clearExpired(now()).catch((error: unknown) => {
      if (isDatabaseUnreachable(error)) db.status.lost(error);
      else app.log.error(error);
    });
  }, 5 * 60_000).unref();
  app.addHook('onClose', async () => clearInterval(cleanup));

  try {
    await app.listen({ port: options.port, host });
  } catch (error) {
    await db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  // An address that listens everywhere is reached locally through the loopback.
  const reachAt = ['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${reachAt}:${port}`,
    close: async () => {
      await app.close();
      await db.close();
    },
  };
}
