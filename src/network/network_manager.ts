import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { UserManager } from '../manager/user_manager';
import { isJsonMap } from '../models/json_read';
import { debugLog } from '../platform/debug_log';

export const RequestMethod = { get: 'get', post: 'post', delete: 'delete' } as const;
export type RequestMethod = (typeof RequestMethod)[keyof typeof RequestMethod];

export const RequestMethodX = {
  /** The wire name: "GET", "POST", "DELETE". */
  value(method: RequestMethod): string {
    return method.toUpperCase();
  },
};

/** Envelope codes of the API server. */
export const ResponseCode = { success: 10000, signedOut: 20100 } as const;

export type TransportKind =
  | 'receiveTimeout'
  | 'sendTimeout'
  | 'cancel'
  | 'unknown'
  | 'connectTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'connectionError';

export type RequestFailureKind =
  | TransportKind
  /** The envelope's code was not a success; the text is the server's message. */
  | 'server'
  /** A success status other than 200. */
  | 'status'
  /** The body is not the server's envelope. */
  | 'format';

// The four kinds whose texts are the client's own; callers show them as "Exception: " + text.
const clientTexts: Partial<Record<RequestFailureKind, string>> = {
  receiveTimeout: 'Receive Timeout Exception',
  sendTimeout: 'Send Timeout Exception',
  cancel: 'Cancel Exception',
  unknown: 'Unknown Exception',
};

/** Every failure of the API and weather clients. */
export class RequestFailure extends Error {
  constructor(
    readonly kind: RequestFailureKind,
    message: string,
    readonly details: { status?: number; code?: number; cause?: unknown } = {},
  ) {
    super(message, { cause: details.cause });
    this.name = 'RequestFailure';
  }

  get status(): number | undefined {
    return this.details.status;
  }

  get code(): number | undefined {
    return this.details.code;
  }

  /** What the user is shown. */
  get displayText(): string {
    return this.kind in clientTexts ? `Exception: ${this.message}` : this.message;
  }

  override toString(): string {
    return this.displayText;
  }
}

/** The text a caller shows for any failure of a request. */
export function failureText(error: unknown): string {
  if (error instanceof RequestFailure) return error.displayText;
  if (error instanceof Error) return error.message;
  return String(error);
}

export function statusText(status: number): string {
  return `Request failed with status: ${status}`;
}

// The abort reason of our own send time-out, told apart from a caller's cancel.
const SEND_TIMEOUT = Symbol('send timeout');

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/** The kind of a transport failure reported by axios; undefined for any other error. */
export function transportKindOf(error: unknown): TransportKind | undefined {
  if (!axios.isAxiosError(error)) return undefined;
  const code = error.code ?? '';
  if (code === AxiosError.ERR_CANCELED) {
    const signal = error.config?.signal as AbortSignal | undefined;
    return signal?.reason === SEND_TIMEOUT ? 'sendTimeout' : 'cancel';
  }
  if (code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (error.response) return 'badResponse';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'unknown';
}

/** Turns an axios failure into a RequestFailure; any other error passes through unchanged. */
export function toRequestFailure(error: unknown): unknown {
  const kind = transportKindOf(error);
  if (kind === undefined) return error;
  const axiosError = error as AxiosError;
  const clientText = clientTexts[kind];
  if (clientText) return new RequestFailure(kind, clientText, { cause: error });
  switch (kind) {
    case 'badResponse': {
      const status = axiosError.response?.status ?? 0;
      return new RequestFailure(kind, statusText(status), { status, cause: error });
    }
    case 'badCertificate':
      return new RequestFailure(kind, `Bad certificate: ${axiosError.message}`, { cause: error });
    default:
      return new RequestFailure(kind, `Connection error: ${axiosError.message}`, { cause: error });
  }
}

/** The error hook of both clients: logs the kind of every transport failure and passes it on. */
export class RequestErrorInterceptor {
  constructor(private readonly clientName: string) {}

  install(client: AxiosInstance): void {
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  onError(error: unknown): Promise<never> {
    // The kind only: URLs carry positions and headers carry tokens.
    debugLog(`${this.clientName} request failed: ${transportKindOf(error) ?? 'other'}`);
    return Promise.reject(error);
  }
}

export interface ClientOptions {
  baseURL: string;
  /** Milliseconds to wait for the answer. */
  receiveTimeout: number;
  /** Milliseconds to get a request body out. */
  sendTimeout: number;
  headers: Record<string, string>;
}

/** An axios instance with our time-outs, default headers and error hook. */
export class HttpClient {
  readonly axios: AxiosInstance;

  constructor(
    name: string,
    readonly options: ClientOptions,
  ) {
    this.axios = axios.create({
      baseURL: options.baseURL,
      timeout: options.receiveTimeout,
      headers: options.headers,
      responseType: 'json',
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true },
    });
    new RequestErrorInterceptor(name).install(this.axios);
  }

  /** Sends one request; transport failures come back as RequestFailure. */
  async send(config: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
    try {
      if (config.data === undefined) return await this.axios.request(config);
      return await this.sendWithBody(config);
    } catch (e) {
      throw toRequestFailure(e);
    }
  }

  // axios has one time-out for the whole exchange; the send time-out runs until the body is out.
  private async sendWithBody(config: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(SEND_TIMEOUT), this.options.sendTimeout);
    const sent = () => clearTimeout(timer);
    try {
      return await this.axios.request({
        ...config,
        signal: controller.signal,
        onUploadProgress: (e) => {
          if (e.total === undefined || e.loaded >= e.total) sent();
        },
        onDownloadProgress: sent,
      });
    } finally {
      sent();
    }
  }
}

export interface NetworkManagerOptions {
  baseURL?: string;
  receiveTimeout?: number;
  sendTimeout?: number;
}

/** The client of the API server: envelope, bearer token and failure texts. */
export class NetworkManager {
  readonly http: HttpClient;

  // The page talks to the API through its own server's same-origin proxy.
  constructor({
    baseURL = '/api',
    receiveTimeout = 30_000,
    sendTimeout = 10_000,
  }: NetworkManagerOptions = {}) {
    this.http = new HttpClient('api', {
      baseURL,
      receiveTimeout,
      sendTimeout,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  /** The envelope's "data", or a failure. */
  async request(
    method: RequestMethod,
    path: string,
    data?: unknown,
    headers?: Record<string, string>,
  ): Promise<unknown> {
    const users = UserManager.shared;
    const sent: Record<string, string> = { ...headers };
    if (users.isLogin) sent['authorization'] = `Bearer ${users.accessToken}`;

    const response = await this.http.send({
      method: RequestMethodX.value(method),
      url: path,
      data,
      headers: sent,
    });
    if (response.status !== 200) {
      throw new RequestFailure('status', statusText(response.status), { status: response.status });
    }

    const body = response.data;
    if (!isJsonMap(body) || typeof body['code'] !== 'number') {
      throw new RequestFailure('format', 'Invalid response: not the server envelope');
    }
    const code = body['code'];
    if (code === ResponseCode.success) return body['data'];
    if (code === ResponseCode.signedOut) users.expireSession();

    const message = body['message'];
    throw new RequestFailure(
      'server',
      typeof message === 'string' && message !== '' ? message : `Request failed with code: ${code}`,
      { code },
    );
  }
}
