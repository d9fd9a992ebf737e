/*
 * Checks how the backend hands uploaded files back: who may read one, and under which headers. A
 * test signs in, posts hand-built multipart bytes to the upload route, takes the stored path from
 * the answer and asks the view route for it with the token in the address. Accepted picture types
 * must come back under that type, everything else as an attachment of neutral type, and the bytes
 * unchanged in both cases. The header names are also tested by calling viewHeaders directly,
 * without a request.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '../test-backend.mjs';
import { viewHeaders } from './files.mjs';

const backend = useFakeBackend({ reset: true });

/**
 * The tests compare these buffers byte for byte and never decode them, so they need not be
 * complete pictures.
 */
const kPng = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.from([0, 0, 0, 8, 0, 0, 0, 6]), Buffer.alloc(16)]);
const kJpeg = Buffer.concat([Buffer.from('ffd8ffe000104a46494600', 'hex'), Buffer.alloc(32)]);
const kPage = Buffer.from('<!doctype html><script>fetch("/steal?t=" + localStorage.getItem("token"))</script>');
const kSvg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.token)</script></svg>');

async function signIn() {
  const res = await backend.call('POST', '/auth/login', { body: { username: '13800000002', password: 'demo123' } });
  return res.json.data.token;
}

/** A multipart body with the part "file" as a browser writes it. */
function multipart(name, type, bytes, boundary = 'b0undary') {
  // The blank line ends the part's headers. An empty type leaves the Content-Type line out
  // altogether instead of sending it empty, which is what the row "a file of no stated type"
  // relies on. The name goes in unescaped, so a name holding a quote or a line break would break
  // this header.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n${type ? `Content-Type: ${type}\r\n` : ''}\r\n`;
  return Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
}

/** Uploads `bytes` as the part "file" with the given name and claimed type; answers the stored path. */
async function upload(token, name, type, bytes) {
  // The boundary in the header must equal the default of multipart(), or the body cannot be split
  // into parts.
  const res = await fetch(backend.url + '/file/upload', {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'multipart/form-data; boundary=b0undary' },
    body: multipart(name, type, bytes),
  });
  const json = await res.json();
  // This is the code inside the JSON answer, not the HTTP status.
  expect(json.code).toBe(200);
  return json.data.url;
}

/** The view of a stored path, as an image tag on the app's page loads it: no session header,
 *  the token in the address. */
function view(path, token) {
  // The address carries the path without its leading "/upload/". An undefined token drops the
  // parameter, while an empty string still sends "&token=", so the two cases can be tested apart.
  const q = `p=${encodeURIComponent(path.replace(/^\/upload\//, ''))}${token === undefined ? '' : `&token=${encodeURIComponent(token)}`}`;
  return fetch(`${backend.url}/file/view?${q}`);
}

describe('the file view', () => {
  it('serves a file only to an address that carries a live session token', async () => {
    const token = await signIn();
    const path = await upload(token, 'field.png', 'image/png', kPng);
    expect((await view(path, token)).status).toBe(200);
    // No token, an empty one and one that no login issued must all be refused. The second argument
    // of expect names the failing case.
    for (const other of [undefined, '', 'tok-forged']) expect((await view(path, other)).status, String(other)).toBe(401);
  });

  it.each([
    ['a PNG', 'field.png', 'image/png', kPng, 'image/png'],
    ['a JPEG', 'IMG_4000.jpg', 'image/jpeg', kJpeg, 'image/jpeg'],
    ['a JPEG with its type in capitals', 'IMG_4001.JPG', 'IMAGE/JPEG', kJpeg, 'image/jpeg'],
    // the claim stands, but with nosniff a browser will not run the page the bytes really are
    ['a page claiming to be a JPEG', 'x.jpg', 'image/jpeg', kPage, 'image/jpeg'],
  ])('serves %s as its picture type, never sniffed', async (_what, name, type, bytes, served) => {
    const token = await signIn();
    const res = await view(await upload(token, name, type, bytes), token);
    expect(res.status).toBe(200);
    // The served type is the normalised one: a claim of "IMAGE/JPEG" comes back as "image/jpeg".
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Without a Content-Disposition the picture shows in place, as an image tag needs.
    expect(res.headers.get('content-disposition')).toBeNull();
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ['an HTML page', 'steal.html', 'text/html', kPage],
    ['an HTML page with parameters in its type', 'steal.htm', 'text/html; charset=utf-8', kPage],
    ['an XHTML page', 'steal.xhtml', 'application/xhtml+xml', kPage],
    ['an SVG picture, which may carry script', 'logo.svg', 'image/svg+xml', kSvg],
    ['a script', 'run.js', 'text/javascript', Buffer.from('alert(1)')],
    ['a file of no stated type', 'notes', '', kPage],
    ['a spreadsheet', '花名册.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', Buffer.from('PK\x03\x04')],
  ])('sends %s as a download of neutral type, never as a page', async (_what, name, type, bytes) => {
    const token = await signIn();
    const res = await view(await upload(token, name, type, bytes), token);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-type')).not.toMatch(/html|xml|javascript|svg/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Only the start is checked here, because the file name that follows differs from row to row.
    expect(res.headers.get('content-disposition')).toMatch(/^attachment;/);
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it('names a download by its real name, encoded for the header', async () => {
    const token = await signIn();
    const res = await view(await upload(token, '花名册 终版.xlsx', 'application/octet-stream', Buffer.from('PK')), token);
    const disposition = res.headers.get('content-disposition');
    // The plain form puts one underscore for each character outside ASCII and keeps the space, so
    // 花名册 终版 becomes "___ __". The filename* form carries the real name as percent-encoded UTF-8,
    // three bytes for each of these characters.
    expect(disposition).toBe(`attachment; filename="___ __.xlsx"; filename*=UTF-8''%E8%8A%B1%E5%90%8D%E5%86%8C%20%E7%BB%88%E7%89%88.xlsx`);
  });

  it.each([
    ['a"b.txt', 'a_b.txt'],
    ['a\\b.txt', 'a_b.txt'],
    ['x\r\nSet-Cookie: s=1.txt', 'x__Set-Cookie: s=1.txt'],
    ["it's (1).txt", "it's (1).txt"],
    ['', 'file'],
  ])('keeps the name %j inside its header value (plain form %j)', (name, plain) => {
    // Called directly because such names would not survive the unescaped multipart header that
    // upload() builds.
    const disposition = viewHeaders({ name, type: 'text/plain', bytes: Buffer.alloc(0) })['Content-Disposition'];
    expect(disposition.startsWith(`attachment; filename="${plain}"; filename*=UTF-8''`)).toBe(true);
    // The dot does not match a line break, so a raw one left in the value makes exec return null
    // and the test fail.
    const encoded = /filename\*=UTF-8''(.*)$/.exec(disposition)[1];
    // The set leaves out the apostrophe and the parentheses. encodeURIComponent leaves those as
    // they are, so the row "it's (1).txt" passes only if they are percent-encoded as well.
    expect(encoded).toMatch(/^[A-Za-z0-9!#$&+.^_`|~%-]+$/);
    expect(decodeURIComponent(encoded)).toBe(name || 'file');
  });

  it('still records what was received, the claimed type included', async () => {
    const token = await signIn();
    const path = await upload(token, 'steal.html', 'text/html', kPage);
    // Neutral headers are a matter of the view alone: the record keeps "text/html". Comparing the
    // whole array also demands that this is the only upload in the store.
    expect(backend.server.state.store.uploads).toEqual([expect.objectContaining({ path, name: 'steal.html', type: 'text/html', size: kPage.length })]);
  });
});
