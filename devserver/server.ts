// The local stand-in of the service's API: one loopback port serves the built
// app and the API, so the session cookie is same-origin.
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import busboy from 'busboy';
import { HOT_UPDATE_PREFIX, HotUpdatePackages } from './hotUpdate.ts';
import { loadOps } from './ops/index.ts';
import { PAY_NOTICE_PATH, takePayNotice } from './payNotice.ts';
import { Scripts, type Script } from './scripting.ts';
import { webPage } from './pages.ts';
import { seedDb, type Db } from './seed.ts';
import { signingProblem } from './signing.ts';
import type { OpContext, OpTable, Reply, UploadedFile } from './types.ts';

/**
 * ES modules have no `__dirname`, so the folder is taken from the module's own URL; the `pages`
 * and `files` folders are found from it whatever the working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * What follows this prefix is the operation's name: `/tavirol/api/app/dict/search` runs
 * `dict/search`.
 */
export const API_PREFIX = '/tavirol/api/app/';
export const UPLOAD_PATH = '/tavirol/admin/system/uploadFile';
const SESSION_COOKIE = 'TAVIROL_SESSION';
/** Where uploaded pictures are served. */
export const PICTURE_PREFIX = '/uploads/';

/**
 * Used only for the extension in a stored picture's name; when the picture is served, its type
 * comes from the stored `mimeType`.
 */
const pictureExtensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

interface StoredPicture {
  mimeType: string;
  data: Buffer;
}

/** One request the API received, as tests read it back. */
export interface LoggedRequest {
  op: string;
  /** Form fields in the order they came. */
  fields: Array<[string, string]>;
  /** The raw form body (form posts). */
  body: string;
  timeMillis: string | undefined;
  utoken: string | undefined;
  /**
   * Requests that fail the signature check are logged too, with false here.
   */
  signatureOk: boolean;
  /**
   * The session's rider as the request arrived, so a first sign-in is logged with null even when
   * it succeeds.
   */
  userId: string | null;
  files: UploadedFile[];
  at: number;
}

export interface DevServerOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; read the result from
   * `DevServer.port`.
   */
  port?: number;
  host?: string;
  /** Folder of the built app; nothing is served at / when absent. */
  distDir?: string;
  requestKey: string;
  /** Extra static folders, by URL prefix (e.g. "/hot-update/"). */
  staticDirs?: Record<string, string>;
}

export interface DevServer {
  url: string;
  port: number;
  /**
   * The live state, not a copy. A reset puts a new object in `db` but empties `log` and `pictures`
   * in place, so read `state.db` afresh after a reset instead of keeping a reference.
   */
  state: {
    db: Db;
    scripts: Scripts;
    log: LoggedRequest[];
    /** Uploaded pictures by file name, served under PICTURE_PREFIX. */
    pictures: Map<string, StoredPicture>;
  };
  close(): Promise<void>;
}

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/**
 * Collects the whole body in memory, up to 2 MiB (2,097,152 bytes) by default. It resolves to
 * bytes rather than text because a multi-byte character may be split between two chunks, and must
 * be joined before it is decoded.
 */
function readBody(req: IncomingMessage, limit = 2 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Rejecting comes before destroying: a promise settles once, so callers get this message
        // and not an error that the closed stream may raise.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Keeps order and repeated names, which an object would lose: `a=1&b=&a=2` gives a=1, b empty,
 * a=2.
 */
function parseForm(body: string): Array<[string, string]> {
  if (!body) return [];
  return [...new URLSearchParams(body).entries()];
}

interface Multipart {
  fields: Array<[string, string]>;
  files: UploadedFile[];
  /** The bytes of each file, in the order of `files`. */
  data: Buffer[];
}

/**
 * Streams the request through busboy and resolves once the parser has closed and each file's bytes
 * are gathered. `files` and `data` share indexes, and handlers rely on that to match a file to its
 * bytes.
 */
function parseMultipart(req: IncomingMessage): Promise<Multipart> {
  return new Promise((resolve, reject) => {
    const fields: Array<[string, string]> = [];
    const files: UploadedFile[] = [];
    const data: Buffer[] = [];
    const pending: Array<Promise<void>> = [];
    let bb: busboy.Busboy;
    try {
      // busboy throws at once when the Content-Type is missing or is not a form type; the
      // rejection becomes a 400 in `handleApi`.
      bb = busboy({ headers: req.headers, limits: { fileSize: 10 * 1024 * 1024, files: 10 } });
    } catch (e) {
      reject(e);
      return;
    }
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('file', (name, stream, info) => {
      // Keep the order of the parts: the file's place is taken when its part begins.
      const index = files.length;
      const file: UploadedFile = {
        field: name,
        filename: info.filename ?? '',
        mimeType: info.mimeType,
        size: 0,
      };
      files.push(file);
      // An empty buffer holds the place until the stream ends, so `data` stays aligned with
      // `files` even when a later file finishes first.
      data.push(Buffer.alloc(0));
      // A file also leaves a marker among the fields, so the log shows where it stood between the
      // text parts.
      fields.push([name, `<file:${info.filename}>`]);
      const chunks: Buffer[] = [];
      pending.push(
        new Promise<void>((done) => {
          stream.on('data', (d: Buffer) => chunks.push(d));
          // At 10 MiB busboy stops the stream but raises no error. The bytes up to the limit are
          // kept, and this flag is what tells a handler that the file is incomplete.
          stream.on('limit', () => (file.truncated = true));
          let ended = false;
          // Runs on `end` or `close`, whichever comes first; a stream that closes without ending
          // still settles its promise, so the upload cannot wait on it forever.
          const end = () => {
            if (ended) return;
            ended = true;
            data[index] = Buffer.concat(chunks);
            file.size = data[index].length;
            done();
          };
          stream.on('end', end);
          stream.on('close', end);
        }),
      );
    });
    bb.on('close', () => void Promise.all(pending).then(() => resolve({ fields, files, data })));
    bb.on('error', reject);
    req.pipe(bb);
  });
}

/**
 * Splits at the first `=` only, so `a=b=c` gives `a` the value `b=c`. Parts without a name are
 * skipped, and the last of two equal names wins.
 */
function cookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}

/**
 * `extra` is spread last, so it can replace the default headers; an array value, as for
 * Set-Cookie, sends one header line per item.
 */
function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string | string[]> = {},
): void {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(text);
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Loads the operations, seeds the data and resolves only when the port is listening, so callers
 * can send requests at once. The handlers below are closures over `state` and `sessions`, which
 * gives each started server its own data.
 */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const ops: OpTable = await loadOps();
  const hotUpdates = new HotUpdatePackages();
  const state = {
    db: seedDb(),
    scripts: new Scripts(),
    log: [] as LoggedRequest[],
    pictures: new Map<string, StoredPicture>(),
  };
  // Session id to rider id. It is kept out of `state`, so tests sign in through an operation or
  // `/__dev/sign-in`.
  const sessions = new Map<string, string>();
  const staticDirs: Record<string, string> = {
    '/mobile/': path.join(here, 'pages'),
    '/files/': path.join(here, 'files'),
  };
  // A folder given under a built-in prefix replaces that one; new prefixes are tried after the
  // built-in ones.
  for (const [prefix, dir] of Object.entries(options.staticDirs ?? {})) staticDirs[prefix] = dir;

  // The order matters: parse the body, log the request, refuse a wrong method or signature, apply
  // a scripted step, then run the operation. Refused requests are thus visible in the log but do
  // not use up a scripted step.
  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    origin: string,
  ): Promise<void> {
    const isUpload = pathname === UPLOAD_PATH;
    const op = isUpload ? 'uploadFile' : pathname.slice(API_PREFIX.length);
    const jar = cookies(req);
    const sessionId = jar[SESSION_COOKIE];
    const userId = sessionId ? (sessions.get(sessionId) ?? null) : null;
    const timeMillis = req.headers.timemillis as string | undefined;
    const utoken = req.headers.utoken as string | undefined;
    // Worked out here but answered only after logging, because the log entry records the result.
    const problem = signingProblem(options.requestKey, timeMillis, utoken);

    let fields: Array<[string, string]> = [];
    let files: UploadedFile[] = [];
    let fileData: Buffer[] = [];
    let body = '';
    try {
      if (isUpload) {
        ({ fields, files, data: fileData } = await parseMultipart(req));
      } else {
        body = (await readBody(req)).toString('utf8');
        fields = parseForm(body);
      }
    } catch (e) {
      sendJson(res, 400, { code: '99', msg: `请求格式错误: ${(e as Error).message}`, obj: null });
      return;
    }
    state.log.push({
      op,
      fields,
      body,
      timeMillis,
      utoken,
      signatureOk: problem === null,
      userId,
      files,
      at: Date.now(),
    });

    if (req.method !== 'POST') {
      sendJson(res, 405, { code: '99', msg: '只接受POST请求', obj: null });
      return;
    }
    if (problem) {
      sendJson(res, 401, { code: '98', msg: `签名校验失败: ${problem}`, obj: null });
      return;
    }

    // Handlers return only a reply, so cookies set through `signIn` and `signOut` wait here and go
    // out with it. If the handler throws, the 500 carries none of them.
    const setCookies: string[] = [];
    const ctx: OpContext = {
      op,
      fields,
      // The first value wins when a name is repeated; undefined means the field was not sent,
      // which differs from an empty string.
      get: (name) => fields.find(([k]) => k === name)?.[1],
      userId,
      db: state.db,
      files,
      fileData,
      pictures: {
        // Stores the bytes in memory and returns a full address. Nine random bytes make 12
        // base64url characters, so a PNG is named with 12 characters plus `.png`; a type not in
        // the table gets `.bin`.
        save: (data, mimeType) => {
          const ext = pictureExtensions[mimeType] ?? 'bin';
          const name = `${randomBytes(9).toString('base64url')}.${ext}`;
          state.pictures.set(name, { mimeType, data });
          return `${origin}${PICTURE_PREFIX}${name}`;
        },
      },
      origin,
      // Takes effect from the next request: `ctx.userId` keeps its value for the rest of this one.
      signIn: (id) => {
        const sid = randomBytes(18).toString('base64url');
        sessions.set(sid, id);
        setCookies.push(`${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`);
      },
      // Removes the session this request came with, and expires the browser's cookie through
      // `Max-Age=0`.
      signOut: () => {
        if (sessionId) sessions.delete(sessionId);
        setCookies.push(`${SESSION_COOKIE}=; Path=/; Max-Age=0; HttpOnly; SameSite=Lax`);
      },
    };

    const step = state.scripts.next(op);
    // The delay comes first, so it can be combined with a drop, a scripted reply or a
    // pass-through.
    if (step?.delayMs) await sleep(step.delayMs);
    // Closing the socket without an answer makes the client see a network failure instead of an
    // HTTP status.
    if (step?.drop) {
      req.socket.destroy();
      return;
    }
    if (step && !step.passThrough) {
      // A raw text body lets a script answer with something that is not JSON; an empty string
      // counts as a body too.
      if (step.body !== undefined) {
        res.writeHead(step.status ?? 200, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(step.body);
      } else {
        sendJson(res, step.status ?? 200, step.reply ?? { code: '00', msg: '', obj: null });
      }
      return;
    }

    // Looked up after the scripted step, so a script can answer even for an operation that has no
    // handler.
    const handler = isUpload ? ops['uploadFile'] : ops[op];
    if (!handler) {
      sendJson(res, 404, { code: '99', msg: `未知接口: ${op}`, obj: null });
      return;
    }
    let reply: Reply;
    try {
      reply = await handler(ctx);
    } catch (e) {
      sendJson(res, 500, { code: '99', msg: `服务器错误: ${(e as Error).message}`, obj: null });
      return;
    }
    // A refusal returned by a handler still goes out as HTTP 200; the client tells it apart by the
    // `code` in the reply.
    sendJson(res, 200, reply, setCookies.length ? { 'Set-Cookie': setCookies } : {});
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    // Any method but POST gives an empty input, so a GET to `/__dev/sign-in` looks for an empty
    // phone number and gets 404.
    const raw = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
    const input = (raw ? JSON.parse(raw) : {}) as Record<string, unknown>;
    switch (pathname) {
      case '/__dev/blank':
        // An empty page of this origin, where tests prepare the browser's storage.
        res.writeHead(200, { 'Content-Type': mime['.html'] });
        res.end('<!doctype html><link rel="icon" href="data:,"><title>blank</title>');
        return;
      case '/__dev/reset':
        state.db = seedDb();
        state.scripts.clear();
        state.log.length = 0;
        state.pictures.clear();
        // Browsers keep their old cookie after a reset, but its id is no longer found, so they
        // count as signed out.
        sessions.clear();
        sendJson(res, 200, { ok: true });
        return;
      case '/__dev/script':
        state.scripts.set(String(input.op), input as unknown as Script);
        sendJson(res, 200, { ok: true });
        return;
      case '/__dev/requests':
        sendJson(res, 200, state.log);
        return;
      case '/__dev/clear-requests':
        state.log.length = 0;
        sendJson(res, 200, { ok: true });
        return;
      case '/__dev/db':
        sendJson(res, 200, state.db);
        return;
      case '/__dev/sign-in': {
        // Signs this browser in as a seeded rider without the login screen.
        const phone = String(input.phone ?? '');
        const r = state.db.riders.find((x) => x.loginName === phone);
        if (!r) {
          sendJson(res, 404, { ok: false, error: `no rider ${phone}` });
          return;
        }
        const sid = randomBytes(18).toString('base64url');
        sessions.set(sid, r.id);
        sendJson(
          res,
          200,
          { ok: true, id: r.id },
          { 'Set-Cookie': `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax` },
        );
        return;
      }
      case '/__dev/patch-rider': {
        // Changes fields of a seeded rider: {phone, fields}.
        const r = state.db.riders.find((x) => x.loginName === String(input.phone ?? ''));
        if (!r) {
          sendJson(res, 404, { ok: false });
          return;
        }
        // A shallow assignment: a given `packages` array replaces the rider's whole list, and
        // fields not named keep their values.
        Object.assign(r, input.fields as object);
        sendJson(res, 200, { ok: true });
        return;
      }
      default:
        sendJson(res, 404, { ok: false, error: 'unknown control' });
    }
  }

  /** A payment outcome from the browser's pay sandbox, for the rider of the page's session. */
  async function handlePayNotice(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      sendJson(res, 405, { ok: false, msg: '只接受POST请求' });
      return;
    }
    let input: unknown;
    try {
      input = JSON.parse((await readBody(req)).toString('utf8'));
    } catch {
      // A body that cannot be read or parsed is passed on as null, leaving the answer to
      // `takePayNotice`.
      input = null;
    }
    const sessionId = cookies(req)[SESSION_COOKIE];
    const userId = sessionId ? (sessions.get(sessionId) ?? null) : null;
    const { status, body } = takePayNotice(state.db, userId, input);
    sendJson(res, status, body);
  }

  // Returns false before writing anything when there is no such file, so the caller can still try
  // another source or send a 404.
  function serveFile(res: ServerResponse, file: string): boolean {
    if (!existsSync(file) || !statSync(file).isFile()) return false;
    const type = mime[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Files below an `assets` folder are cached for a year (31,536,000 seconds), so changed
    // content there needs a new file name; other files are checked again on each use.
    const immutable = file.includes(`${path.sep}assets${path.sep}`);
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    createReadStream(file).pipe(res);
    return true;
  }

  /** A file below a folder, or null when the address would leave it. */
  function inside(dir: string, rel: string): string | null {
    // Normalizing from a leading slash drops any `..` that would climb above the root: `../../x`
    // becomes `/x`, then `./x` below `dir`.
    const file = path.resolve(dir, '.' + path.posix.normalize('/' + rel));
    // The separator keeps a sibling such as `/srv/app-old` from passing as part of `/srv/app`; the
    // folder itself gives null as well.
    return file.startsWith(path.resolve(dir) + path.sep) ? file : null;
  }

  // Tries uploaded pictures, generated pages, the static folders and then the built app. A miss
  // falls through to the next source, so a generated page hides a file at the same address.
  function handleStatic(res: ServerResponse, pathname: string): void {
    if (pathname.startsWith(PICTURE_PREFIX)) {
      const picture = state.pictures.get(pathname.slice(PICTURE_PREFIX.length));
      if (picture) {
        res.writeHead(200, { 'Content-Type': picture.mimeType, 'Cache-Control': 'no-cache' });
        res.end(picture.data);
        return;
      }
    }
    const named = /^\/mobile\/pages\/([a-z-]+)\.html$/.exec(pathname);
    const page = named ? webPage(named[1]) : null;
    if (page !== null) {
      res.writeHead(200, { 'Content-Type': mime['.html'], 'Cache-Control': 'no-cache' });
      res.end(page);
      return;
    }
    for (const [prefix, dir] of Object.entries(staticDirs)) {
      if (pathname.startsWith(prefix)) {
        const file = inside(dir, pathname.slice(prefix.length));
        if (file && serveFile(res, file)) return;
      }
    }
    if (options.distDir) {
      const file = inside(options.distDir, pathname === '/' ? 'index.html' : pathname);
      if (file && serveFile(res, file)) return;
      // An address without an extension is taken as a route of the app: `/orders/12` gets
      // index.html, while a missing `/app.js` gets a 404 rather than HTML.
      if (!path.extname(pathname)) {
        const index = path.join(options.distDir, 'index.html');
        if (existsSync(index)) {
          res.writeHead(200, { 'Content-Type': mime['.html'], 'Cache-Control': 'no-cache' });
          res.end(readFileSync(index));
          return;
        }
      }
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
  }

  const server = http.createServer((req, res) => {
    const host = req.headers.host ?? '127.0.0.1';
    const origin = `http://${host}`;
    let pathname: string;
    try {
      // Decoded once here, so every route below compares plain text; a malformed escape such as
      // `%zz` throws and is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', origin).pathname);
    } catch {
      res.writeHead(400);
      res.end();
      return;
    }
    // Being async, it turns even a synchronous throw in `handleStatic` into a rejection that the
    // catch below answers.
    const run = async (): Promise<void> => {
      if (pathname.startsWith(API_PREFIX) || pathname === UPLOAD_PATH) {
        await handleApi(req, res, pathname, origin);
      } else if (pathname.startsWith('/__dev/')) {
        await handleControl(req, res, pathname);
      } else if (pathname === PAY_NOTICE_PATH) {
        await handlePayNotice(req, res);
      } else if (pathname.startsWith(HOT_UPDATE_PREFIX)) {
        const body =
          req.method === 'GET' ? hotUpdates.lookup(pathname.slice(HOT_UPDATE_PREFIX.length)) : null;
        if (body === null) {
          res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end('not found');
        } else {
          res.writeHead(200, { 'Content-Type': mime['.json'], 'Cache-Control': 'no-store' });
          res.end(body);
        }
      } else {
        handleStatic(res, pathname);
      }
    };
    run().catch((e: unknown) => {
      // Headers can be sent only once; after a failure midway, all that is left is to end the
      // response.
      if (!res.headersSent)
        sendJson(res, 500, { code: '99', msg: (e as Error).message, obj: null });
      else res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Without this, a port already in use would leave the start waiting instead of rejecting.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  // Read after listening, since a requested port of 0 becomes a real number only then.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` waits for open connections, so a browser's kept-alive ones are cut first
        // to let it finish promptly.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
