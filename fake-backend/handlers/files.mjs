// Uploaded files: POST /file/upload keeps the multipart part "file" in memory and answers its
// stored path; GET /file/view serves it back. The store's "uploads" lists what was received
// (name, type, size and, for JPEG and PNG, the picture's size) for the tests to read.
//
// The view answers on the app's own origin, to image tags that send no session header (the token
// comes in the address), so what it sends must never run there: the type an upload claims is the uploader's word. Only pictures of
// the types below are served as what they claim, with no sniffing; anything else is a download.

import { signedIn } from '../access.mjs';

/** The picture types the view serves as themselves. SVG is left out: it may carry script. */
export const kViewableTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

const files = new Map();

/** The part named "file" of a multipart body: its file name, type and bytes. */
export function filePart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return null;
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  let at = buf.indexOf(boundary);
  while (at >= 0) {
    const next = buf.indexOf(boundary, at + boundary.length);
    if (next < 0) break;
    const part = buf.subarray(at + boundary.length + 2, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, headEnd).toString('utf8');
    if (/name="file"/i.test(head)) {
      return {
        name: /filename="([^"]*)"/i.exec(head)?.[1] ?? '',
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '',
        bytes: Buffer.from(part.subarray(headEnd + 4)),
      };
    }
    at = next;
  }
  return null;
}

/** Width and height of a JPEG (from its frame header) or a PNG; null for anything else. */
export function pictureSize(b) {
  if (b.length > 24 && b.readUInt32BE(0) === 0x89504e47) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    const len = b.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
    }
    i += 2 + len;
  }
  return null;
}

/** The type of a multipart part as the view compares it: lower case, without parameters. */
function bareType(type) {
  return String(type ?? '').split(';')[0].trim().toLowerCase();
}

/** An attachment header naming the file: a plain ASCII name for old clients, the real name in
 *  the RFC 5987 form beside it. */
function attachment(name) {
  const plain = String(name ?? '').replace(/[^\x20-\x7e]|["\\]/g, '_') || 'file';
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(String(name ?? '') || 'file').replace(/['()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())}`;
}

/** The headers the view answers a stored file with. */
export function viewHeaders(file) {
  const common = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'none'; sandbox" };
  const type = bareType(file.type);
  if (kViewableTypes.has(type)) return { ...common, 'Content-Type': type };
  return { ...common, 'Content-Type': 'application/octet-stream', 'Content-Disposition': attachment(file.name) };
}

export default function register(router, ctx) {
  router.post('/file/upload', signedIn('own'), (req) => {
    const part = filePart(req.bytes, req.headers['content-type']);
    if (!part || part.bytes.length === 0) return ctx.fail(400, '没有收到文件');
    const ext = (/\.([A-Za-z0-9]+)$/.exec(part.name)?.[1] ?? 'bin').toLowerCase();
    const path = `/upload/issue/${ctx.nextId('upload')}.${ext}`;
    files.set(path, part);
    ctx.store.uploads ??= [];
    ctx.store.uploads.push({ path, name: part.name, type: part.type, size: part.bytes.length, ...pictureSize(part.bytes) });
    return ctx.ok({ url: path });
  });

  // An image tag sends no header: the view authenticates by the token its address carries.
  router.get('/file/view', signedIn('none', { tokenQuery: 'token' }), (req) => {
    const path = '/upload/' + (req.q.p ?? '');
    const f = files.get(path);
    if (!f || !(ctx.store.uploads ?? []).some((u) => u.path === path)) return { __raw: true, status: 404, body: 'not found' };
    return { __raw: true, status: 200, body: f.bytes, headers: viewHeaders(f) };
  });
}
