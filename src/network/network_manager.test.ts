// @vitest-environment node
import {
  AxiosError,
  CanceledError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../manager/user_manager';
import { startPlaceServer, type RunningPlaceServer } from '../test/place_server';
import {
  NetworkManager,
  RequestFailure,
  RequestMethod,
  RequestMethodX,
  failureText,
  toRequestFailure,
  type NetworkManagerOptions,
} from './network_manager';

/**
 * The name goes out as a header of one request, so calls running side by side can each carry their
 * own. Browsers do not let scripts set Cookie, which is one reason these tests need the node
 * environment.
 */
const scenario = (name: string) => ({ Cookie: `standin=${name}` });

/**
 * Turns a rejection into a value that can be inspected. A promise that resolves yields undefined
 * here, so a request that wrongly succeeds fails the instance check instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

describe('NetworkManager over real HTTP to the stand-in server', () => {
  let server: RunningPlaceServer;
  // Reads server.baseUrl when called, so it works only inside a test, after beforeAll has run. The
  // options are spread last and may replace the base address.
  const manager = (options: NetworkManagerOptions = {}) =>
    new NetworkManager({ baseURL: `${server.baseUrl}/api`, ...options });

  beforeAll(async () => {
    server = await startPlaceServer();
  });
  afterAll(() => server.close());
  // UserManager.shared is one object for all tests, so a token set by one would otherwise be sent
  // by the next.
  beforeEach(() => UserManager.shared.logout());

  // The rows leave request() by different exits: a 500 is rejected by axios itself, a 201 by the
  // check for 200, an unparsable body by the envelope check, and the rest by their envelope code.
  // Without a server message the text is built from the code, as with 40000.
  it.each([
    ['api:error', '服务器繁忙，请稍后再试'],
    ['api:expired', '登录已失效，请重新登录'],
    ['api:noMessage', 'Request failed with code: 40000'],
    ['api:http500', 'Request failed with status: 500'],
    ['api:http201', 'Request failed with status: 201'],
    ['api:html', 'Invalid response: not the server envelope'],
  ])('%s fails with the text %j', async (name, text) => {
    const failure = await failureOf(
      manager().request(RequestMethod.get, '/user', undefined, scenario(name)),
    );
    expect(failureText(failure)).toBe(text);
  });

  // By default axios accepts any status from 200 to 299, so only the comparison in request() stops
  // a 201, and it does so before the envelope is read.
  it('a 201 fails even though its envelope says success', async () => {
    UserManager.shared.accessToken = 'token-1';
    const failure = await failureOf(
      manager().request(RequestMethod.get, '/user', undefined, scenario('api:http201')),
    );
    expect(failure.status).toBe(201);
  });

  it('code 20100 signs the user out and fails with the server message', async () => {
    UserManager.shared.accessToken = 'token-1';
    const failure = await failureOf(
      manager().request(RequestMethod.get, '/message', undefined, scenario('api:expired')),
    );
    // request() calls expireSession() before it throws, so the sign-out can be checked as soon as
    // the failure arrives.
    expect(failure.code).toBe(20100);
    expect(UserManager.shared.isLogin).toBe(false);
  });

  it('another failure code leaves the user signed in', async () => {
    UserManager.shared.accessToken = 'token-1';
    await failureOf(
      manager().request(RequestMethod.get, '/user', undefined, scenario('api:error')),
    );
    expect(UserManager.shared.isLogin).toBe(true);
  });

  it('sends the bearer token only while signed in', async () => {
    const client = manager();
    const sent: unknown[] = [];
    // Runs after request() has put its headers together, so it records what is really about to be
    // sent. The header lookup ignores case.
    client.http.axios.interceptors.request.use((config) => {
      sent.push(config.headers.get('authorization'));
      return config;
    });

    const signedOut = await failureOf(client.request(RequestMethod.get, '/user'));
    expect(signedOut.message).toBe('请先登录');

    UserManager.shared.accessToken = 'token-1';
    await expect(client.request(RequestMethod.get, '/user')).resolves.toMatchObject({
      id: 100001,
    });
    expect(sent).toEqual([undefined, 'Bearer token-1']);
  });

  it('gives the data of a success envelope as it is', async () => {
    UserManager.shared.accessToken = 'token-1';
    await expect(manager().request(RequestMethod.delete, '/user')).resolves.toBe(true);
  });

  it('a slow answer fails with the receive time-out, also after a body went out', async () => {
    // The POST outlives its 100 ms send limit and must still fail by the 300 ms receive limit.
    // That holds only if the send timer is stopped once the body is out; otherwise the text would
    // name the send time-out.
    const client = manager({ receiveTimeout: 300, sendTimeout: 100 });
    const started = Date.now();
    const [get, post] = await Promise.all([
      failureOf(client.request(RequestMethod.get, '/user', undefined, scenario('api:slow'))),
      failureOf(
        client.request(RequestMethod.post, '/user/usage', { name: 'x' }, scenario('api:slow')),
      ),
    ]);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(failureText(get)).toBe('Exception: Receive Timeout Exception');
    expect(failureText(post)).toBe('Exception: Receive Timeout Exception');
  });

  it('no server listening: fails with the connection error at once', async () => {
    // Starting a server and closing it gives an address where nothing listens any more. The
    // refused connection has a code listed in connectionCodes, hence the kind below.
    const closed = await startPlaceServer();
    const url = closed.baseUrl;
    await closed.close();
    const failure = await failureOf(
      new NetworkManager({ baseURL: `${url}/api` }).request(RequestMethod.get, '/user'),
    );
    expect(failure.kind).toBe('connectionError');
    expect(failureText(failure)).toMatch(/^Connection error: /);
  });
});

describe('send time-out', () => {
  // Node's HTTP client reports a body as sent once it is buffered, so a stalled upload can only
  // be played by a transport that reports upload progress the way the browser does.
  function clientWith(transport: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>) {
    const client = new NetworkManager({ baseURL: '/api', sendTimeout: 50, receiveTimeout: 5000 });
    // The custom adapter replaces the real transport, and applying the receive time-out is an
    // adapter's job. The 50 ms send timer is therefore the only clock running in these tests.
    client.http.axios.defaults.adapter = transport;
    return client;
  }
  const answer = (config: InternalAxiosRequestConfig): AxiosResponse => ({
    data: { code: 10000, data: true, message: 'success' },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  // Never settles until the signal aborts. The error must carry the config, because
  // transportKindOf reads the abort reason from config.signal; without it the failure would count
  // as a plain cancel.
  const aborted = (config: InternalAxiosRequestConfig) =>
    new Promise<never>((_resolve, reject) =>
      config.signal?.addEventListener?.('abort', () =>
        reject(new CanceledError(undefined, config)),
      ),
    );
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('a body that does not get out in time fails with "Send Timeout Exception"', async () => {
    const client = clientWith(aborted);
    const failure = await failureOf(
      client.request(RequestMethod.post, '/user/usage', { name: 'x' }),
    );
    expect(failureText(failure)).toBe('Exception: Send Timeout Exception');
  });

  it('once the body is out, a late answer is still taken', async () => {
    const client = clientWith(async (config) => {
      // With loaded equal to total, 10 of 10, the send timer is cleared. The answer then arrives
      // at 150 ms, three times the send limit, and is still accepted.
      config.onUploadProgress?.({ loaded: 10, total: 10, bytes: 10, lengthComputable: true });
      await later(150);
      return answer(config);
    });
    await expect(client.request(RequestMethod.post, '/user/usage', { name: 'x' })).resolves.toBe(
      true,
    );
  });

  // With data undefined, send() skips sendWithBody and no timer is started, so waiting 150 ms
  // against a 50 ms limit does no harm.
  it('a request without a body has no send time-out', async () => {
    const client = clientWith(async (config) => {
      await later(150);
      return answer(config);
    });
    await expect(client.request(RequestMethod.get, '/user')).resolves.toBe(true);
  });
});

describe('failure kinds', () => {
  // The first three rows lose the axios message to a fixed client text, while the last two keep it
  // behind a prefix. A CanceledError without a config has no abort reason to read, so it counts as
  // the caller's cancel.
  it.each([
    [new CanceledError(), 'cancel', 'Exception: Cancel Exception'],
    [new AxiosError('odd', AxiosError.ERR_BAD_OPTION), 'unknown', 'Exception: Unknown Exception'],
    [
      new AxiosError('timeout', AxiosError.ETIMEDOUT),
      'receiveTimeout',
      'Exception: Receive Timeout Exception',
    ],
    [new AxiosError('expired', 'CERT_HAS_EXPIRED'), 'badCertificate', 'Bad certificate: expired'],
    [
      new AxiosError('Network Error', AxiosError.ERR_NETWORK),
      'connectionError',
      'Connection error: Network Error',
    ],
  ])('%s is a %s failure shown as %j', (error, kind, text) => {
    const failure = toRequestFailure(error) as RequestFailure;
    expect(failure.kind).toBe(kind);
    expect(failureText(failure)).toBe(text);
  });

  it('an error that is not the HTTP client’s passes through unchanged', () => {
    const error = new TypeError('boom');
    // toBe compares identity: the very same error object must come back, not a wrapped copy.
    expect(toRequestFailure(error)).toBe(error);
  });

  it('wire names are the upper-case member names', () => {
    // map also passes an index and the array; value() ignores them and does not use "this", so it
    // can be handed over bare.
    expect(Object.values(RequestMethod).map(RequestMethodX.value)).toEqual([
      'GET',
      'POST',
      'DELETE',
    ]);
  });
});
