/*
 * Serves a colleague's home folder over HTTP: listing, download, upload, rename, new folder and
 * delete, plus a list of recent files across colleagues. Handlers for one home get the bot from
 * ownBot and its HomeFolder from homeOf, then turn client paths into canonical keys with homePath
 * before touching the map. The folder is a flat map, so a handler must itself check that a parent
 * exists and must move or remove a whole subtree together.
 */
import { Raw, fail } from '../http/respond';
import type { FakeContext } from '../context';
import { fileContentHeaders } from '../http/securityHeaders';
import { MAX_UPLOAD_BYTES, baseName, checkName, homeOf, homePath, joinHomePath, mimeOf, parentOf, type HomeFolder } from './homeFiles';
import { decodeBase64, ownBot, rec } from '../shared/botAccess';

const RECENT_LIMIT = 50;

/**
 * Callers write "return notFound()" so that TypeScript treats the value as present on the lines
 * after it.
 */
const notFound = () => fail(404, 'این فایل یا پوشه پیدا نشد.', 'not_found');

function requireDir(home: HomeFolder, dir: string): void {
  // 409 means the path exists but is a file or a link; 404 means nothing is there. The home folder
  // itself, "", passes.
  if (!home.isDir(dir)) fail(home.get(dir) ? 409 : 404, 'این پوشه پیدا نشد.', home.get(dir) ? 'not_dir' : 'not_found');
}

/** A colleague's home folder and the newest files of all the user's colleagues. */
export function registerHomeRoutes(fc: FakeContext): void {
  const { router, store } = fc;

  router.get('/api/bots/:bot/home', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const home = homeOf(store, bot.id);
    const dir = homePath(ctx.query.get('path') ?? '');
    requireDir(home, dir);
    const hidden = ctx.query.get('hidden') === '1';
    // Only an entry's own name is tested for a leading dot, so asking for ".cache" directly lists
    // "thumbs.db" even without hidden=1.
    const entries = home
      .children(dir)
      .filter(([p]) => hidden || !baseName(p).startsWith('.'))
      .map(([path, n]) => ({
        name: baseName(path),
        path,
        dir: n.dir,
        symlink: n.symlink,
        size: n.dir || n.symlink ? 0 : n.bytes.length,
        modified_ms: n.modified_ms,
      }))
      // Folders first, then by name as a person reads it.
      .sort((a, b) => Number(b.dir) - Number(a.dir) || a.name.localeCompare(b.name, 'fa'));
    return { entries, max_upload_bytes: MAX_UPLOAD_BYTES };
  });

  router.get('/api/bots/:bot/home/file', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const home = homeOf(store, bot.id);
    const path = homePath(ctx.query.get('path'));
    // A missing or empty path means the home folder, which has no node of its own, so it ends in
    // 404 and not in is_dir.
    const node = path ? home.get(path) : undefined;
    if (!node) return notFound();
    if (node.dir) fail(400, 'این مسیر یک پوشه است.', 'is_dir');
    // A link could point anywhere on the computer; it is listed but never served.
    if (node.symlink) fail(403, 'پیوندها دانلود نمی‌شوند.', 'symlink');
    // A file a colleague wrote is only ever saved: even asked for "inline" (a preview), it is
    // served as an attachment in a sandbox, so it cannot run as a page of the service.
    return new Raw(200, mimeOf(path), node.bytes, fileContentHeaders(baseName(path)));
  });

  router.post('/api/bots/:bot/home/upload', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const home = homeOf(store, bot.id);
    const b = rec(ctx.body);
    const dir = homePath(b.dir ?? '');
    requireDir(home, dir);
    const name = checkName(b.filename);
    const bytes = decodeBase64(b.content_base64);
    // The limit applies to the decoded bytes, not the longer base64 text; a file of exactly the
    // maximum size passes.
    if (bytes.length > MAX_UPLOAD_BYTES) fail(413, 'فایل بزرگ‌تر از حد مجاز است.', 'too_large');
    const path = joinHomePath(dir, name);
    const existing = home.get(path);
    // Tested before overwrite is looked at, so a file can never replace a folder and leave its
    // contents without a parent.
    if (existing?.dir) fail(409, 'پوشه‌ای با این نام هست.', 'is_dir');
    if (existing && b.overwrite !== true) fail(409, 'فایلی با این نام هست.', 'exists');
    // Overwriting swaps in a new node, so a link of that name becomes an ordinary file and its
    // target is untouched.
    home.writeFile(path, bytes);
    return { path, size: bytes.length };
  });

  router.post('/api/bots/:bot/home/rename', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const home = homeOf(store, bot.id);
    const b = rec(ctx.body);
    const from = homePath(b.from);
    const to = homePath(b.to);
    if (!from || !to) fail(400, 'پوشهٔ خانگی را نمی‌توان جابه‌جا کرد.', 'bad_path');
    if (!home.get(from)) return notFound();
    checkName(baseName(to));
    if (from === to) fail(400, 'نام تازه با نام فعلی یکی است.', 'same_name');
    // The added slash matters: "a" to "ab" is allowed, "a" to "a/b" is not. The parent check below
    // would accept the latter, since "a" still exists at that point.
    if (to.startsWith(`${from}/`)) fail(400, 'پوشه را نمی‌توان به درون خودش برد.', 'bad_path');
    requireDir(home, parentOf(to));
    if (home.get(to)) fail(409, 'چیزی با این نام هست.', 'exists');
    const now = Date.now();
    // subtree returns an array made beforehand, so the map can be changed during the loop.
    for (const p of home.subtree(from)) {
      const node = home.nodes.get(p)!;
      home.nodes.delete(p);
      // Swaps the prefix: moving "Documents" to "Work" turns "Documents/reports/chart.png" into
      // "Work/reports/chart.png". Only the moved entry gets a new time; what lies below keeps its
      // own.
      home.nodes.set(to + p.slice(from.length), p === from ? { ...node, modified_ms: now } : node);
    }
    return undefined;
  });

  router.post('/api/bots/:bot/home/mkdir', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const home = homeOf(store, bot.id);
    const path = homePath(rec(ctx.body).path);
    if (!path) fail(400, 'نام پوشه خالی است.', 'bad_name');
    checkName(baseName(path));
    // put would create missing parents by itself; this check makes the request fail with 404
    // instead.
    requireDir(home, parentOf(path));
    if (home.get(path)) fail(409, 'چیزی با این نام هست.', 'exists');
    home.put(path, { dir: true, symlink: false, bytes: Buffer.alloc(0) });
    return { path };
  });

  router.delete('/api/bots/:bot/home/file', (ctx) => {
    const { bot } = ownBot(fc, ctx);
    const home = homeOf(store, bot.id);
    if (ctx.query.get('confirm') !== '1') fail(400, 'حذف باید تأیید شود.', 'confirm_required');
    const path = homePath(ctx.query.get('path'));
    if (!path) fail(400, 'پوشهٔ خانگی را نمی‌توان حذف کرد.', 'bad_path');
    if (!home.get(path)) return notFound();
    // Everything below goes too, or entries would remain under a folder that no longer exists.
    // Deleting a link leaves its target alone.
    for (const p of home.subtree(path)) home.nodes.delete(p);
    return undefined;
  });

  router.get('/api/files/recent', (ctx) => {
    const caller = fc.auth.caller(ctx.req);
    // A dot at the start of any path segment excludes a file here, so ".cache/thumbs.db" is left
    // out. Sorting comes before the cut, so the limit keeps the newest files across all the bots
    // and not per bot.
    const files = store
      .botsOf(caller.user.id, { includeHidden: true })
      .flatMap((bot) =>
        [...homeOf(store, bot.id).nodes]
          .filter(([p, n]) => !n.dir && !n.symlink && !p.split('/').some((s) => s.startsWith('.')))
          .map(([path, n]) => ({ bot_id: bot.id, bot_name: bot.name, path, size: n.bytes.length, modified_ms: n.modified_ms })),
      )
      .sort((a, b) => b.modified_ms - a.modified_ms)
      .slice(0, RECENT_LIMIT);
    return { files };
  });
}
