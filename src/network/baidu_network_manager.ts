import { asMap, readString } from '../models/json_read';
import { HttpClient, RequestFailure } from './network_manager';

/** The service refused the token (it lives minutes): a new one must be asked for. */
export function isTokenRefused(error: unknown): boolean {
  return error instanceof RequestFailure && error.status === 401;
}

export interface WeatherClientOptions {
  baseURL?: string;
  /** The server's endpoint that signs weather tokens; the signing key never reaches the page. */
  tokenURL?: string;
  receiveTimeout?: number;
  sendTimeout?: number;
}

/** The weather service's client: no envelope, the decoded body is the answer. */
export class BaiduNetworkManager {
  readonly http: HttpClient;
  readonly tokenURL: string;

  // Same-origin routes of our server: it forwards to the weather service.
  constructor({
    baseURL = '/svc/weather/api/v1/',
    tokenURL = '/svc/weather-token',
    receiveTimeout = 10_000,
    sendTimeout = 10_000,
  }: WeatherClientOptions = {}) {
    this.tokenURL = tokenURL;
    this.http = new HttpClient('weather', {
      baseURL,
      receiveTimeout,
      sendTimeout,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  /** GET of `path` (relative to the base address); the decoded body, or a failure. */
  async request(
    path: string,
    headers: Record<string, string>,
    query: Record<string, string>,
  ): Promise<unknown> {
    const response = await this.http.send({ method: 'GET', url: path, headers, params: query });
    return response.data;
  }

  /** A fresh service token signed by our server. */
  async requestToken(): Promise<string> {
    const response = await this.http.send({ method: 'GET', url: this.tokenURL, baseURL: '' });
    return readString(asMap(response.data, 'token answer'), 'token');
  }
}
