import { type ApiBase, pathId } from '../api-base';
import type { QueryParams } from '../query';
import type { JsonMap } from '../../utils/json-map';
import { exportFileName, replyBytes } from './replies';
import { readReplyOf } from '../reply';

const decisionSchemas = () => import('../../contract/decision.mjs');
const schemeSchemas = () => import('../../contract/scheme.mjs');

export const EXPORT_EMPTY_MESSAGE = '导出内容为空';
const EXPORT_TIMEOUT_MS = 120_000;

// Content types of uploaded files by extension; anything else goes as plain bytes.
const kMimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function mimeTypeOf(fileName: string): string {
  const m = /\.([^.]+)$/.exec(fileName.trim());
  return (m && kMimeByExtension[m[1].toLowerCase()]) || 'application/octet-stream';
}

// Photo uploads, spreadsheet downloads and the calls that sit beside them.

/** The bytes to upload; photos go as they are on this platform. */
export async function compressImageForUpload(api: ApiBase, bytes: Uint8Array): Promise<Uint8Array> {
  return bytes;
}


/** Multipart field "file" under the caller's file name; data.url is the stored path. */
export async function uploadImage(api: ApiBase, bytes: Uint8Array, fileName: string) {
  const data = await compressImageForUpload(api, bytes);
  const form = new FormData();
  form.append('file', new Blob([data as BlobPart], { type: mimeTypeOf(fileName) }), fileName);
  // A multipart type keeps the JSON default off; the client then adds the form's boundary.
  return readReplyOf(decisionSchemas, 'Uploaded', api.post('/file/upload', form, { contentType: 'multipart/form-data' }));
}


export async function exportPersonalBytes(api: ApiBase): Promise<Uint8Array> {
  return api.download('GET', '/export/personal');
}


/**
 * A library workbook ("/library-export/variety" or "/library-export/scheme") with its file
 * name from the reply's headers. Fails with "导出内容为空" when no bytes came back.
 */
export async function exportLibraryExcel(api: ApiBase, path: string, query: QueryParams): Promise<{ bytes: Uint8Array; filename: string }> {
  if (!/^\/library-export\/[A-Za-z0-9_-]+$/.test(path)) throw new Error('invalid export path');
  const res = await (await api.httpClient()).request({
    method: 'GET',
    url: path,
    params: query,
    responseType: 'arraybuffer',
    timeout: EXPORT_TIMEOUT_MS,
    validateStatus: (s) => s != null && s < 400,
  });
  const bytes = replyBytes(res);
  if (bytes.length === 0) throw new Error(EXPORT_EMPTY_MESSAGE);
  return { bytes, filename: exportFileName(res.headers?.['content-disposition']) };
}


/** The user's pick among a recognition's candidates. */
export function pickPestDisease(api: ApiBase, pick: JsonMap) {
  return readReplyOf(decisionSchemas, 'Recognition', api.post('/pest-disease-recognition/pick', pick));
}

export function importTemplateToCompany(api: ApiBase, templateId: number) {
  return readReplyOf(schemeSchemas, 'MadeId', api.post(`/scheme-template/${pathId(templateId)}/import-to-company`));
}

export function importTemplateToMine(api: ApiBase, templateId: number) {
  return readReplyOf(schemeSchemas, 'MadeId', api.post(`/scheme-template/${pathId(templateId)}/import-to-mine`));
}
