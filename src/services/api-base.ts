// The base of the one API client: HTTP client configuration, the token, the envelope and the
// expired-session handling. Endpoint groups (src/services/endpoints/*) call `request` / `download`.
import type { AxiosError, AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl } from './config';
import { Prefs } from './prefs';
import { serializeQuery, type QueryParams } from './query';
import { type Envelope } from './envelope';
import { isJsonMap } from '../utils/json-map';
import { replyBytes } from './endpoints/replies';
import { fileOriginOf } from './app-origin';
import { debugLog, describeError } from '../utils/debug-log';
import { platformToast } from '../utils/platform-toast';
import { earlyRepliesWaiting, hasEarlyReply, takeEarlyReply } from './early-replies';
import { countInFlight, whenSettled } from './request-quiet';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface CallOptions {
  query?: QueryParams;
  /** JSON body (object or list) or multipart form data. */
  body?: unknown;
  /** Receive timeout of this call in milliseconds (default 15 s). */
  timeoutMs?: number;
  headers?: Record<string, string>;
  contentType?: string;
}

/** A local spreadsheet chosen for an import. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** The device's file chooser; none is wired in this build, so `pickExcelFile` completes with none. */
let excelChooser: (() => Promise<PickedFile | null>) | null = null;
export function setExcelChooser(chooser: (() => Promise<PickedFile | null>) | null): void {
  excelChooser = chooser;
}

export const EXPIRED_MESSAGE = '登录已过期，请重新登录';
export const DEFAULT_TIMEOUT_MS = 15_000;
export const KICK_INTERVAL_MS = 4_000;

// Sign-in paths answer a wrong password with 401: that is the caller's error, not an expired session.
const EXEMPT_FROM_KICK = ['/auth/login', '/auth/admin-login'];

function isExempt(path: string): boolean {
  return EXEMPT_FROM_KICK.some((p) => path.includes(p));
}

// The HTTP library arrives with the first request, not with the first screen.
let axiosModule: Promise<typeof import('axios')> | null = null;
function loadAxios(): Promise<typeof import('axios')> {
  return (axiosModule ??= import('axios'));
}

/** Fetches the HTTP library ahead of the first request (while the browser is idle). A returning
 *  user's first screens are answered from the requests the page's first script sent: for them it
 *  waits until those screens have settled, instead of arriving in the middle of drawing them. */
export function preloadHttpClientSoon(): void {
  if (earlyRepliesWaiting()) whenSettled(() => void preloadHttpClient());
  else void preloadHttpClient();
}

export function preloadHttpClient(): Promise<void> {
  return loadAxios().then(
    () => undefined,
    () => {
      axiosModule = null;
    },
  );
}

export class ApiBase {
  private httpInstance: Promise<AxiosInstance> | null = null;
  private readonly base: string;
  /** The Authorization header every request starts from (the request step re-reads the token). */
  private defaultAuth: string | null = null;
  token: string | null = null;
  onUnauthorized: (() => void | Promise<void>) | null = null;
  lastKickAt: number | null = null;
  /** Completes when the constructor's token load has finished. */
  readonly tokenLoaded: Promise<void>;

  constructor(options: { baseUrl?: string } = {}) {
    this.base = options.baseUrl ?? apiBaseUrl();
    this.tokenLoaded = this.loadToken().catch(() => undefined);
  }

  /** The configured HTTP client, created on first use. */
  httpClient(): Promise<AxiosInstance> {
    return (this.httpInstance ??= loadAxios().then(({ default: axios, AxiosHeaders }) => {
      const http = axios.create({
        baseURL: this.base,
        timeout: DEFAULT_TIMEOUT_MS,
        headers: { 'Content-Type': 'application/json' },
        maxRedirects: 5,
        paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParams) },
        validateStatus: (s) => s >= 200 && s < 300,
      });
      http.interceptors.request.use((config) => this.requestStep(config, AxiosHeaders));
      http.interceptors.response.use(undefined, (error: AxiosError) => this.errorStep(error));
      return http;
    }));
  }

  // ---- token -----------------------------------------------------------------------------
  async loadToken(): Promise<void> {
    const t = await Prefs.getString('token');
    this.token = t;
    if (t) this.setDefaultAuth(t);
  }

  async saveToken(token: string): Promise<void> {
    await Prefs.setString('token', token);
    this.token = token;
    this.setDefaultAuth(token);
  }

  setToken(token: string | null | undefined): void {
    this.token = token ?? null;
    this.defaultAuth = token ? 'Bearer ' + token : null;
  }

  async clearToken(): Promise<void> {
    await Prefs.remove('token');
    this.token = null;
    this.defaultAuth = null;
  }

  private setDefaultAuth(token: string): void {
    this.defaultAuth = 'Bearer ' + token;
  }

  /** The base URL requests are sent to (file views and share links derive from it). */
  /** The API base address without its final "/api", where stored files are served from. */
  get fileOrigin(): string {
    return fileOriginOf(this.baseUrl);
  }

  get baseUrl(): string {
    return this.base;
  }

  // ---- request and error steps ------------------------------------------------------------
  private async requestStep(
    config: InternalAxiosRequestConfig,
    Headers: typeof import('axios').AxiosHeaders,
  ): Promise<InternalAxiosRequestConfig> {
    if (!config.headers) config.headers = new Headers();
    if (this.defaultAuth && !config.headers.has('Authorization')) config.headers.set('Authorization', this.defaultAuth);
    try {
      const t = await Prefs.getString('token');
      if (t) {
        config.headers.set('Authorization', 'Bearer ' + t);
        this.token = t;
      }
    } catch (e) {
      debugLog('加载token失败： ', describeError(e));
    }
    return config;
  }

  private async errorStep(error: AxiosError): Promise<AxiosResponse> {
    const status = error.response?.status;
    const path = error.config?.url ?? '';
    if ((status === 401 || status === 403) && !isExempt(path)) {
      // Only a refusal of the token the client still holds is an expired session. A request
      // that went out with no token (after signing out, or before signing in) or with one the
      // user has since left (signed out or switched while it ran) had no session to expire.
      if (error.config?.headers?.get?.('Authorization') === 'Bearer ' + this.token) this.maybeKickOnUnauthorized(status, path);
      return {
        data: { code: status, message: EXPIRED_MESSAGE },
        status,
        statusText: '',
        headers: {},
        config: error.config as InternalAxiosRequestConfig,
      };
    }
    debugLog('请求失败', error.message, status ?? '', path.split('?')[0]);
    throw error;
  }

  /** The expired-session report: at most once every 4 s per client. */
  protected maybeKickOnUnauthorized(status: number, path: string): void {
    if (!(status === 401 || status === 403) || isExempt(path)) return;
    const now = Date.now();
    if (this.lastKickAt != null && now - this.lastKickAt < KICK_INTERVAL_MS) return;
    this.lastKickAt = now;
    platformToast(EXPIRED_MESSAGE);
    const cb = this.onUnauthorized;
    if (cb) void Promise.resolve().then(cb).catch((e) => debugLog('退出登录失败', describeError(e)));
  }

  // ---- calls -----------------------------------------------------------------------------
  private config(method: HttpMethod, path: string, opts: CallOptions): AxiosRequestConfig {
    const cfg: AxiosRequestConfig = { method, url: path, params: opts.query };
    if (opts.body !== undefined && (method === 'POST' || method === 'PUT' || method === 'DELETE')) cfg.data = opts.body;
    if (opts.timeoutMs != null) cfg.timeout = opts.timeoutMs;
    const headers: Record<string, string> = { ...(opts.headers ?? {}) };
    if (opts.contentType) headers['Content-Type'] = opts.contentType;
    if (Object.keys(headers).length) cfg.headers = headers;
    return cfg;
  }

  /** One request answered with the envelope. Transport failures and non-2xx statuses throw. */
  request(method: HttpMethod, path: string, opts: CallOptions = {}): Promise<Envelope> {
    return countInFlight(this.send(method, path, opts));
  }

  private async send(method: HttpMethod, path: string, opts: CallOptions): Promise<Envelope> {
    const early = method === 'GET' && !opts.headers && opts.timeoutMs == null && earlyRepliesWaiting() ? await this.earlyReply(path, opts.query) : null;
    if (early) return early;
    const http = await this.httpClient();
    const res = await http.request(this.config(method, path, opts));
    return this.handleResponse(res);
  }

  /** The good reply the page's first script already asked for, if this is that request. */
  private async earlyReply(path: string, query: QueryParams | undefined): Promise<Envelope | null> {
    const q = serializeQuery(query);
    const url = q ? `${path}?${q}` : path;
    if (!hasEarlyReply(url)) return null;
    const token = await Prefs.getString('token').catch(() => null);
    const reply = await takeEarlyReply(this.base, token, url);
    // A refusal goes through the client again, so an expired session is handled as always.
    if (!reply || reply.status < 200 || reply.status >= 300 || !isJsonMap(reply.body)) return null;
    // A reply taken by more than one request: each gets its own copy to change.
    return structuredClone(reply.body);
  }

  /** The raw answer, for calls that read headers (file names of exports). */
  async requestRaw(method: HttpMethod, path: string, opts: CallOptions & { bytes?: boolean } = {}): Promise<AxiosResponse> {
    const cfg = this.config(method, path, opts);
    if (opts.bytes) cfg.responseType = 'arraybuffer';
    return (await this.httpClient()).request(cfg);
  }

  /**
   * A file fetched as bytes. An envelope instead of the file (a JSON reply, or the expired-session
   * answer) gives none, so no caller saves an error message as a file.
   */
  async download(method: HttpMethod, path: string, opts: CallOptions = {}): Promise<Uint8Array> {
    return replyBytes(await this.requestRaw(method, path, { ...opts, bytes: true }));
  }

  get(path: string, query?: QueryParams, opts: CallOptions = {}): Promise<Envelope> {
    return this.request('GET', path, { ...opts, query });
  }
  post(path: string, body?: unknown, opts: CallOptions = {}): Promise<Envelope> {
    return this.request('POST', path, { ...opts, body });
  }
  put(path: string, body?: unknown, opts: CallOptions = {}): Promise<Envelope> {
    return this.request('PUT', path, { ...opts, body });
  }
  del(path: string, query?: QueryParams, opts: CallOptions = {}): Promise<Envelope> {
    return this.request('DELETE', path, { ...opts, query });
  }

  /** A spreadsheet chosen on the device, or none when nothing was chosen (or no chooser exists). */
  async pickExcelFile(): Promise<PickedFile | null> {
    if (!excelChooser) return null;
    return excelChooser();
  }

  /** Turns an answer into the envelope: a JSON object, or a text holding one. */
  handleResponse(res: AxiosResponse): Envelope {
    let body: unknown = res.data;
    if (typeof body === 'string') body = JSON.parse(body);
    if (!isJsonMap(body)) throw new Error('响应格式错误');
    return { ...body };
  }
}

/** Ids written into paths: integers in decimal; anything else is a programming error. */
export function pathId(id: number): string {
  if (!Number.isInteger(id)) throw new Error('invalid id');
  return String(id);
}

/** A class the endpoint groups are mixed onto, giving instances of `T`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- TypeScript takes a class as a mixin base only when its constructor's rest parameter is any[]
export type MixinBase<T> = new (...args: any[]) => T;
export type ApiBaseCtor = MixinBase<ApiBase>;
