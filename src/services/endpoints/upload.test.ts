/*
 * Checks the upload, export and template calls: what they send, and what they make of binary
 * replies, JSON envelopes and expired sessions. The rows cover plain request shapes. The export
 * tests script a reply with headers or base64 bytes and compare the resulting bytes, file name or
 * error. The last table checks the file origin that ApiService derives from its base URL.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../api-service';
import { req, requestShapes, withTestBackend, type ShapeRow } from '../../test-support/endpoint-table';
import { mimeTypeOf, exportLibraryExcel, exportPersonalBytes, importTemplateToCompany, importTemplateToMine, pickPestDisease, uploadImage } from './upload';

const backend = withTestBackend();
/**
 * Scripted binary bodies are given as base64 text, so byte lists pass through here first.
 */
const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

/**
 * The library export row swallows a rejection because only its request matters here; the call
 * throws when the reply holds no bytes.
 */
const rows: ShapeRow[] = [
  ['personal export', (a) => exportPersonalBytes(a), req('GET', '/export/personal')],
  [
    'library export passes its query unchanged',
    (a) => exportLibraryExcel(a, '/library-export/variety', { kind: 'COMBO', scope: 'COMPANY', includeDisabled: true, title: '品种库_公司库' }).catch(() => null),
    req('GET', '/library-export/variety', 'kind=COMBO&scope=COMPANY&includeDisabled=true&title=%E5%93%81%E7%A7%8D%E5%BA%93_%E5%85%AC%E5%8F%B8%E5%BA%93'),
  ],
  ['pest pick', (a) => pickPestDisease(a, { name: '稻瘟病', dictId: 3 }), req('POST', '/pest-disease-recognition/pick', '', { name: '稻瘟病', dictId: 3 })],
  ['template to company is a POST without body', (a) => importTemplateToCompany(a, 8), req('POST', '/scheme-template/8/import-to-company')],
  ['template to mine is a POST without body', (a) => importTemplateToMine(a, 8), req('POST', '/scheme-template/8/import-to-mine')],
];

describe('upload and file endpoints', () => {
  requestShapes(backend, rows);

  // The pattern insists on a boundary after the type, since a multipart body cannot be split into
  // its fields without one.
  it('uploads a photo as the multipart field "file"', async () => {
    const tb = backend();
    await uploadImage(tb.api, new Uint8Array([0xff, 0xd8, 0xff]), 'leaf.jpg');
    const r = tb.last()!;
    expect([r.method, r.path]).toEqual(['POST', '/file/upload']);
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(r.body).toMatchObject({ multipart: true, fields: ['file'] });
  });

  // The lookup takes what follows the last dot and lower-cases it, so "LEAF.PNG" finds "png".
  // "scan.xyz" has an extension that the table lacks, while "noext" and the blank name have none;
  // all three end as plain bytes.
  it.each([
    ['leaf.jpg', 'image/jpeg'],
    ['LEAF.PNG', 'image/png'],
    ['scan.xyz', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
    ['  ', 'application/octet-stream'],
  ])('content type of %j is %s', (name, want) => {
    expect(mimeTypeOf(name)).toBe(want);
  });

  // The extension is added only when missing, in whatever case: "a.XLSX" stays as it is. "%E5%93"
  // is an incomplete UTF-8 sequence, so the default name is used. Separators are removed after
  // decoding: "..%2Fx%2F" first becomes "../x/" and then "..x".
  describe('library export file name', () => {
    it.each([
      ['an RFC 5987 name, decoded', { 'Content-Disposition': "attachment; filename*=utf-8''%E5%93%81%E7%A7%8D%E5%BA%93" }, '品种库.xlsx'],
      ['an RFC 5987 name that has the extension keeps one', { 'Content-Disposition': "attachment; filename*=UTF-8''%E5%93%81%E7%A7%8D%E5%BA%93.xlsx" }, '品种库.xlsx'],
      ['no header', {}, '导出.xlsx'],
      ['a quoted plain name in capitals', { 'Content-Disposition': 'attachment; filename="a.XLSX"' }, 'a.XLSX'],
      ['a broken escape', { 'Content-Disposition': "attachment; filename*=utf-8''%E5%93" }, '导出.xlsx'],
      ['path separators from the server', { 'Content-Disposition': 'attachment; filename="..%2Fx%2F%E6%8A%A5%E8%A1%A8.xlsx"' }, '..x报表.xlsx'],
    ])('%s', async (_l, headers, want) => {
      const tb = backend();
      // The body must not be empty here, because exportLibraryExcel throws on zero bytes before it
      // works out a name.
      tb.script({ method: 'GET', path: '/library-export/scheme', headers, bodyBase64: b64([0x50, 0x4b, 3, 4]) });
      const out = await exportLibraryExcel(tb.api, '/library-export/scheme', {});
      expect(out.filename).toBe(want);
      expect(Array.from(out.bytes)).toEqual([0x50, 0x4b, 3, 4]);
    });

    // Three different replies give the same error; the envelope's own message "失败" is not what the
    // caller sees.
    it.each([
      ['an empty body', { bodyBase64: '' }],
      ['an expired session', { status: 401, body: {} }],
      ['a JSON envelope', { body: { code: 500, message: '失败' } }],
    ])('%s fails with "导出内容为空"', async (_l, reply) => {
      const tb = backend();
      tb.script({ method: 'GET', path: '/library-export/variety', ...reply });
      await expect(exportLibraryExcel(tb.api, '/library-export/variety', {})).rejects.toThrow('导出内容为空');
    });

    // Status 500 fails validateStatus, so the request rejects before the bytes are looked at, even
    // though the body holds one.
    it('a refused status reaches the caller as an error', async () => {
      const tb = backend();
      tb.script({ method: 'GET', path: '/library-export/variety', status: 500, bodyBase64: b64([1]) });
      await expect(exportLibraryExcel(tb.api, '/library-export/variety', {})).rejects.toThrow(/500/);
    });
  });

  // Unlike the library export, this call does not throw when there is no file, so its callers have
  // to check the length themselves.
  it.each([
    ['a JSON envelope', { body: { code: 200, data: null } }],
    ['an expired session', { status: 401, body: {} }],
  ])('personal export answered with %s gives no bytes', async (_l, reply) => {
    const tb = backend();
    tb.script({ method: 'GET', path: '/export/personal', ...reply });
    expect((await exportPersonalBytes(tb.api)).length).toBe(0);
  });

  it('personal export gives the file bytes', async () => {
    const tb = backend();
    tb.script({ method: 'GET', path: '/export/personal', bodyBase64: b64([9, 8, 7]) });
    expect(Array.from(await exportPersonalBytes(tb.api))).toEqual([9, 8, 7]);
  });

  it.each([
    ['http://h:8080/api', 'http://h:8080'],
    ['http://h:8080/api/', 'http://h:8080'],
    ['http://h/api/v2', 'http://h/api/v2'],
    ['http://h/API', 'http://h/API'],
  ])('file origin of %s is %s', (baseUrl, want) => {
    expect(new ApiService({ baseUrl }).fileOrigin).toBe(want);
  });
});
