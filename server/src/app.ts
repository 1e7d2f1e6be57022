import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Statement } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { checkpointInBackground } from './checkpointer.ts';
import { loadConfig, type ServerConfig } from './config.ts';
import { Cache, Changes } from './cache.ts';
import { ChangeFeed, pruneInBackground } from './changeLog.ts';
import type { Ctx } from './context.ts';
import { DATA_FILE, dataFileProblem, lockDataDir, openDatabase, type DB } from './db.ts';
import { badRequest, installErrorHandler } from './errors.ts';
import { Limiter } from './limits.ts';
import { registerEndpoints } from './endpoint.ts';
import { localAllowances, localOutbox, type Allowances, type Outbox } from './shared.ts';
import { RankingIndex } from './rankingIndex.ts';
import { WriteQueue } from './writeQueue.ts';
import { accountEndpoints } from './routes/account.ts';
import { authEndpoints } from './routes/auth.ts';
import { communityEndpoints } from './routes/community.ts';
import { helpdeskEndpoints } from './routes/helpdesk.ts';
import { newsEndpoints } from './routes/news.ts';
import { notificationEndpoints } from './routes/notifications.ts';
import { pageEndpoints } from './routes/pages.ts';
import { programmeEndpoints } from './routes/programme.ts';
import { rankingEndpoints } from './routes/ranking.ts';
import { ensurePictures, seed } from './seed.ts';
import { sweepStorage, writeNewFile } from './uploads.ts';
import { hostCheck, hostName, isLoopbackName, serveWebApp } from './web.ts';

export type BuildOptions = {
  /** Settings over those of the environment. */
  config?: Partial<ServerConfig>;
  /** Start over: drop the data file, pictures and uploads, then seed again. */
  reset?: boolean;
  /** The clock (milliseconds), replaceable so tests can let tokens expire. */
  now?: () => number;
  /** The writer of uploaded files, replaceable so tests can see a full disk. */
  writeFile?: (file: string, bytes: Buffer) => void;
  logger?: boolean;
  /** Where the log goes instead of stdout (tests read it). */
  logStream?: { write: (line: string) => void };
};

const API_PREFIXES = ['/api/', '/v1/', '/dev/', '/storage/', '/img/'];

const isPort = (text: string) => /^[1-9][0-9]{0,4}$/.test(text) && Number(text) <= 65535;

function originAllowed(origin: string, allowed: string[]): boolean {
  return allowed.some((pattern) => {
    if (pattern === '*') return true;
    if (pattern.endsWith(':*')) {
      const base = pattern.slice(0, -2);
      return origin === base || (origin.startsWith(`${base}:`) && isPort(origin.slice(base.length + 1)));
    }
    return origin === pattern;
  });
}

function resetData(dataDir: string): void {
  // The lock file stays: this server holds it.
  for (const name of [DATA_FILE, `${DATA_FILE}-wal`, `${DATA_FILE}-shm`]) {
    fs.rmSync(path.join(dataDir, name), { force: true });
  }
  fs.rmSync(path.join(dataDir, 'img'), { recursive: true, force: true });
  fs.rmSync(path.join(dataDir, 'storage'), { recursive: true, force: true });
}

/**
 * Browsers send `multipart/form-data` without its boundary when the caller set that header by hand (the app
 * does, as the phone's HTTP client fills the boundary in). The body's first line names the boundary, so it
 * is read from there and the header completed before the form parser starts.
 */
async function completeMultipartBoundary(request: FastifyRequest): Promise<void> {
  const type = request.headers['content-type'];
  if (typeof type !== 'string' || !/^multipart\/form-data\s*(;|$)/i.test(type) || /boundary=/i.test(type))
    return;
  const raw = request.raw;
  await new Promise<void>((resolve, reject) => {
    const done = (err?: Error) => {
      raw.off('readable', onReadable);
      raw.off('end', onEnd);
      raw.off('error', onError);
      if (err) reject(err);
      else resolve();
    };
    const onReadable = () => {
      const chunk = raw.read() as Buffer | string | null;
      if (chunk === null) return;
      const first = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk);
      // Put the bytes back at once: the stream may end on the next tick.
      raw.unshift(first);
      const match = /^--([0-9A-Za-z'()+_,\-./:=?]{1,70})\r\n/.exec(first.toString('latin1', 0, 80));
      if (match) raw.headers['content-type'] = `multipart/form-data; boundary=${match[1]}`;
      done();
    };
    const onEnd = () => done();
    const onError = (err: Error) => done(err);
    raw.on('readable', onReadable);
    raw.on('end', onEnd);
    raw.on('error', onError);
  });
}

/**
 * Whether `/dev/*` and the outbox exist on this server: `open` when asked for explicitly, `loopback` when
 * the default applies and the server listens on loopback only, `off` otherwise.
 */
export function devEndpoints(config: ServerConfig): 'off' | 'loopback' | 'open' {
  if (config.devOutbox === 'on') return 'open';
  const listen = config.host.toLowerCase().replace(/^\[|\]$/g, '');
  if (config.devOutbox === 'loopback' && isLoopbackName(listen)) return 'loopback';
  return 'off';
}

/** The shared state of a server (see shared.ts): its own, or its primary process's. */
export type Shared = { limiter: Allowances; outbox: Outbox | null };

/** A server of one process keeps its counters and outbox itself. */
export function ownShared(config: ServerConfig, now: () => number): Shared {
  return {
    limiter: localAllowances(new Limiter(now)),
    outbox: devEndpoints(config) === 'off' ? null : localOutbox(),
  };
}

/**
 * Claims the data folder and makes it ready to serve: starts over when asked, opens the file (bringing
 * its schema up to date), draws the pictures, seeds a new file and removes uploads that no row names.
 * What a server of several processes does once, in its primary process, before any worker starts. Gives
 * the connection, the number of uploads removed and the release of the folder.
 */
export function openDataFolder(
  config: ServerConfig,
  reset = false,
): { db: DB; swept: number; unlock: () => void } {
  // Before anything touches the folder: a second server on it is refused, and a reset never pulls the
  // data from under a running one.
  const unlock = lockDataDir(config.dataDir);
  try {
    if (reset) resetData(config.dataDir);
    const db = openDatabase(config.dataDir);
    try {
      ensurePictures(path.join(config.dataDir, 'img'));
      seed({ db, config });
      const storageDir = path.join(config.dataDir, 'storage');
      fs.mkdirSync(storageDir, { recursive: true });
      return { db, swept: sweepStorage({ db, storageDir }), unlock };
    } catch (err) {
      db.close();
      throw dataFileProblem(path.join(config.dataDir, DATA_FILE), err) ?? err;
    }
  } catch (err) {
    unlock();
    throw err;
  }
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: ServerConfig = { ...loadConfig(), ...options.config };
  const { db, swept, unlock } = openDataFolder(config, options.reset);
  try {
    return await assemble(config, options, {
      db,
      swept,
      unlock,
      worker: false,
      shared: ownShared(config, options.now ?? Date.now),
    });
  } catch (err) {
    db.close();
    unlock();
    throw err;
  }
}

/**
 * One worker process of a server of several: the primary has made the data folder ready and holds it,
 * checkpoints the file and prunes the change log, and keeps the counters and the outbox (`shared`).
 */
export async function buildWorkerServer(
  options: Omit<BuildOptions, 'reset'> & { shared: Shared },
): Promise<FastifyInstance> {
  const config: ServerConfig = { ...loadConfig(), ...options.config };
  const db = openDatabase(config.dataDir);
  try {
    // The primary's thread checkpoints the file for every process.
    db.pragma('wal_autocheckpoint = 0');
    return await assemble(config, options, {
      db,
      swept: 0,
      unlock: () => {},
      worker: true,
      shared: options.shared,
    });
  } catch (err) {
    db.close();
    throw err;
  }
}

async function assemble(
  config: ServerConfig,
  options: Omit<BuildOptions, 'reset'>,
  opened: { db: DB; swept: number; unlock: () => void; worker: boolean; shared: Shared },
): Promise<FastifyInstance> {
  const { db, swept, unlock, worker } = opened;
  const imgDir = path.join(config.dataDir, 'img');
  const storageDir = path.join(config.dataDir, 'storage');
  const now = options.now ?? Date.now;
  const dev = devEndpoints(config);
  // What follows the tables' changes starts once the seed is in.
  const feed = new ChangeFeed(db);
  const changes = new Changes(db, feed);
  const statements = new Map<string, Statement>();
  const ctx: Ctx = {
    db,
    sql: (text) => {
      let statement = statements.get(text);
      if (!statement) statements.set(text, (statement = db.prepare(text)));
      return statement;
    },
    changes,
    shared: new Cache(changes, { keys: 20_000, units: 32 * 1024 * 1024 }),
    personal: new Cache(changes, { keys: 200_000, units: 16 * 1024 * 1024 }),
    ranking: new RankingIndex(db, feed),
    writes: new WriteQueue(db),
    config,
    now,
    outbox: opened.shared.outbox,
    // Codes reach the log only on a server that nothing but this machine can reach.
    logCodes: dev === 'loopback',
    limiter: opened.shared.limiter,
    imgDir,
    storageDir,
    writeFile: options.writeFile ?? writeNewFile,
  };

  const app = Fastify({
    logger: options.logger
      ? { level: config.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 200 },
    // Bodies are checked as they came: a number is no text, a text is no number.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  });
  app.decorateRequest('user', null);
  if (swept > 0) app.log.info(`removed ${swept} uploaded files that no record names`);
  // Closing hooks run last added first: the folder is released once everything else has closed.
  app.addHook('onClose', async () => unlock());
  // The file's upkeep belongs to the process that holds the folder.
  const stopCheckpoints = worker ? async () => {} : checkpointInBackground(db);
  const stopPruning = worker ? () => {} : pruneInBackground(db);
  // An idle process keeps up with the others' writes off the path of any request: the ranking's changes
  // are applied now, and the log's rows are read before they are pruned.
  const keepUp = setInterval(() => ctx.ranking.sync(), 1000);
  keepUp.unref();
  app.addHook('onClose', async () => {
    clearInterval(keepUp);
    stopPruning();
    await stopCheckpoints();
    ctx.ranking.close();
    db.close();
  });
  // A listening server builds its rankings before the first request (100,000 names take a moment).
  app.addHook('onListen', async () => {
    const events = db.prepare('SELECT DISTINCT event_id FROM event_members').pluck().all() as number[];
    for (const id of events) ctx.ranking.page(id, [], 0, 0);
  });
  installErrorHandler(app);

  // JSON bodies: an empty body (a like or a delete sent with a JSON content type) counts as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value)),
      );
    } catch {
      done(badRequest('El cuerpo de la solicitud no es un JSON válido'), undefined);
    }
  });

  const knownHost = hostCheck(config);
  app.addHook('onRequest', async (request, reply) => {
    // A client may have been answered by another worker a moment ago (a new post) and now read through
    // this one: whatever was committed before this request arrived must be seen, so the log is asked
    // on every request, not once a millisecond.
    if (worker) feed.expect();
    if (!knownHost(hostName(request.headers.host))) {
      return reply.code(421).send({ message: 'Este servidor no atiende ese nombre de host' });
    }
    reply.header('x-content-type-options', 'nosniff');
    const origin = request.headers.origin;
    if (typeof origin === 'string' && originAllowed(origin, config.corsOrigins)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
        reply.header(
          'access-control-allow-headers',
          'Authorization, Content-Type, Accept, X-Language, X-Platform, X-Requested-With',
        );
        reply.header('access-control-max-age', '600');
        return reply.code(204).send();
      }
    } else if (request.method === 'OPTIONS') {
      return reply.code(204).send();
    }
  });
  app.addHook('preParsing', async (request, _reply, payload) => {
    await completeMultipartBoundary(request);
    return payload;
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: config.uploadLimitBytes, files: 2, fields: 20, fieldSize: 64 * 1024, parts: 24 },
  });

  registerEndpoints(app, ctx, [
    ...authEndpoints,
    ...accountEndpoints,
    ...newsEndpoints,
    ...communityEndpoints,
    ...programmeEndpoints,
    ...rankingEndpoints,
    ...notificationEndpoints,
    ...helpdeskEndpoints,
    ...pageEndpoints(ctx, dev),
  ]);

  const imageHeaders = (reply: FastifyReply) => {
    reply.header('content-security-policy', "default-src 'none'");
    reply.header('cache-control', 'public, max-age=86400');
  };
  await app.register(fastifyStatic, {
    root: imgDir,
    prefix: '/img/',
    index: false,
    decorateReply: false,
    setHeaders: imageHeaders,
  });
  await app.register(fastifyStatic, {
    root: storageDir,
    prefix: '/storage/',
    index: false,
    decorateReply: false,
    setHeaders: imageHeaders,
  });
  const webDir = config.webDir;
  const sendIndex =
    webDir && fs.existsSync(path.join(webDir, 'index.html')) ? await serveWebApp(app, config, webDir) : null;

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => pathname.startsWith(p));
    if (sendIndex && (request.method === 'GET' || request.method === 'HEAD') && !isApi) {
      // Screens of the web app have their own addresses; every one of them starts from the index page.
      return sendIndex(request, reply);
    }
    return reply.code(404).send({ message: 'Recurso no encontrado' });
  });

  return app;
}
