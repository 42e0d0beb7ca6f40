// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserManager } from '../manager/user_manager';
import { JsonReadError } from '../models/json_read';
import { User } from '../models/user';
import { standInApi } from '../test/stand_in_api';
import { AppService, coordinateText } from './app_service';
import { BaiduNetworkManager } from './baidu_network_manager';
import { NetworkManager, failureText } from './network_manager';

/**
 * One request as it arrived over the wire. `url` holds path and query without the host, and `body`
 * is the unparsed text, so tests can check key order and escaping.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// The page's compiler realm has no Node types: the few parts of node:http used here.
interface PeerRequest {
  /**
   * Optional as in Node's own types; the peer records a missing method or URL as empty text.
   */
  method?: string;
  url?: string;
  headers: Seen['headers'];
  on(event: 'data', listener: (chunk: { toString(encoding: string): string }) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface PeerResponse {
  setHeader(name: string, value: string): void;
  end(body: string): void;
}
interface PeerServer {
  listen(port: number, host: string, done: () => void): void;
  /**
   * Node gives an object with the port for a TCP server, a string for a pipe, and null while not
   * listening, so the caller must narrow it.
   */
  address(): { port: number } | string | null;
  close(done: () => void): void;
}
type CreateServer = (handler: (req: PeerRequest, res: PeerResponse) => void) => PeerServer;

/** A bare HTTP peer that records each request and answers with the envelope it is given. */
class RecordingPeer {
  /**
   * Filled in order of arrival; the array itself stays the same and is emptied between tests.
   */
  readonly seen: Seen[] = [];
  /**
   * The whole envelope, not just its `data`. It is read when a request ends, so a test must set it
   * before making the call.
   */
  answer: unknown;
  private server?: PeerServer;

  /**
   * Resolves with the base URL once the server is listening; requests sent earlier would find no
   * server.
   */
  async start(): Promise<string> {
    // Kept in a variable so that the type checker does not try to resolve the module; the cast
    // below supplies the types for the one function used.
    const httpModule = 'node:http';
    const { createServer } = (await import(/* @vite-ignore */ httpModule)) as {
      createServer: CreateServer;
    };
    const server = createServer((req, res) => {
      // The body can arrive in several chunks, so it is collected per request and recorded at the
      // end event, when it is complete.
      let body = '';
      req.on('data', (chunk) => (body += chunk.toString('utf8')));
      req.on('end', () => {
        this.seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body,
        });
        res.setHeader('Content-Type', 'application/json');
        res.end(JSON.stringify(this.answer));
      });
    });
    this.server = server;
    // Port 0 lets the system choose a free port, which avoids clashes between test runs; the
    // number can be read from `address()` after listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    return `http://127.0.0.1:${address.port}`;
  }

  /**
   * Resolves at once when the server was never started, so the clean-up also ends after a failed
   * start.
   */
  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

const standIn = standInApi();
const peer = new RecordingPeer();
/**
 * Set in `beforeAll`; `usePeer` reads it when called, not when it is defined.
 */
let peerUrl: string;

/**
 * Sends API calls to the recorder instead. The base ends in `/api`, so the recorded URLs begin
 * with it.
 */
const usePeer = () => {
  AppService.networkManager = new NetworkManager({ baseURL: `${peerUrl}/api` });
};
const useScenario = (name: string) => standIn.playScenario(name);

// One recorder serves the whole file; the hook below resets its records and its answer before each
// test.
beforeAll(async () => {
  peerUrl = await peer.start();
});
afterAll(() => peer.stop());
beforeEach(() => {
  // Clears the existing array in place, because the field is readonly.
  peer.seen.length = 0;
  // A success whose data is true suits the boolean operations; other tests replace the answer
  // first.
  peer.answer = { code: 10000, data: true, message: 'success' };
});

describe('AppService against the stand-in API', () => {
  // Compares values after parsing, so both the request and the mapping into models have to work.
  it('reads the messages, the user and the object-storage credentials', async () => {
    UserManager.shared.accessToken = 'token-1';
    const messages = await AppService.getNotifications();
    expect(messages).toHaveLength(3);
    expect(messages[0]).toMatchObject({ title: '新模板上线', createdAt: 1717200000 });

    const user = await AppService.getUserInfo();
    expect(user).toBeInstanceOf(User);
    expect(user.id).toBe(100001);

    const credentials = await AppService.getAliyunCredentials();
    expect(credentials.bucketName).toBe('standin-feedback');
    expect(credentials.endpoint).toBe(`${standIn.baseUrl}/svc/oss`);
  });

  it('signs in by phone and answers the boolean operations', async () => {
    const auth = await AppService.phoneLogin('13800138000', 'secret');
    expect(auth.accessToken).toBe('standin-access-token');
    expect(auth.expiresAt).toBe(4102444800);
    // `phoneLogin` returns the token without storing it, so the test puts it into the shared user
    // manager before the later calls.
    UserManager.shared.accessToken = auth.accessToken;
    await expect(AppService.uploadUsage('打卡')).resolves.toBe(true);
    await expect(AppService.feedback([], 'a@b.c', '闪退')).resolves.toBe(true);
    await expect(AppService.deleteAccount()).resolves.toBe(true);
  });

  it('passes the server message on as the failure', async () => {
    // Turns the rejection into a value so that its text can be checked with `failureText`.
    const failure: unknown = await AppService.phoneLogin('138', 'x').catch((e: unknown) => e);
    expect(failureText(failure)).toBe('手机号或密码错误');
  });

  it('a receive time-out shows as "Exception: Receive Timeout Exception"', async () => {
    // A short limit together with the slow scenario makes the time-out happen without a long wait.
    AppService.networkManager = new NetworkManager({
      baseURL: `${standIn.baseUrl}/api`,
      receiveTimeout: 200,
    });
    useScenario('api:slow');
    const failure: unknown = await AppService.uploadUsage('x').catch((e: unknown) => e);
    expect(failureText(failure)).toBe('Exception: Receive Timeout Exception');
  });

  it('getMap gives the picture text, and nothing on any failure', async () => {
    await expect(AppService.getMap('116.404', '39.915')).resolves.toMatch(/^iVBOR/);
    // The same call as above, now under a failing scenario: the promise must still resolve,
    // without a picture.
    useScenario('api:http500');
    await expect(AppService.getMap('116.404', '39.915')).resolves.toBeUndefined();
    // The next case fails at the connection itself, with no answer to read.
    AppService.networkManager = new NetworkManager({ baseURL: 'http://127.0.0.1:9/api' });
    await expect(AppService.getMap('116.404', '39.915')).resolves.toBeUndefined();
  });
});

describe('AppService requests as sent', () => {
  // Each test here starts with a fresh manager pointed at the recorder.
  beforeEach(usePeer);

  it('phone sign-in sends its body keys in order', async () => {
    peer.answer = { code: 10000, data: { access_token: 't', type: 'Bearer', expires_at: 1 } };
    await AppService.phoneLogin('13800138000', 'pw');
    expect(peer.seen[0]).toMatchObject({ method: 'POST', url: '/api/auth/login/phone' });
    // Comparing the raw text also fixes the key order, which a comparison of parsed objects would
    // miss.
    expect(peer.seen[0].body).toBe('{"phone":"13800138000","password":"pw","phone_code":"+86"}');
  });

  it('WeChat sign-in sends the device form and keeps one random device id', async () => {
    peer.answer = { code: 10000, data: { access_token: 't', type: 'Bearer', expires_at: 1 } };
    await AppService.wechatLogin('code-1');
    await AppService.wechatLogin('code-2');
    // Two sign-ins give two recorded bodies, so the device id can be compared between calls as
    // well as with the stored one.
    const [first, second] = peer.seen.map((s) => JSON.parse(s.body) as Record<string, unknown>);
    expect(Object.keys(first)).toEqual([
      'device_id',
      'device_mode',
      'brand',
      'os',
      'is_client',
      'channel',
      'code',
      'oaid',
    ]);
    expect(first).toMatchObject({ is_client: true, channel: 4, code: 'code-1', oaid: '' });
    // Checks the form, 32 lowercase hexadecimal digits, because the value itself is random.
    expect(first['device_id']).toMatch(/^[0-9a-f]{32}$/);
    expect(second['device_id']).toBe(first['device_id']);
    expect(localStorage.getItem('deviceId')).toBe(first['device_id']);
  });

  // The first call succeeds through the default answer, whose data is true.
  it('feedback sends its keys in order and fails when the server turns it down', async () => {
    await AppService.feedback(['https://x/1.jpg'], 'a@b.c', 'text');
    expect(peer.seen[0].body).toBe(
      '{"images":["https://x/1.jpg"],"email":"a@b.c","description":"text","os":"Android"}',
    );
    // The envelope still reports success; the false in `data` alone makes `feedback` reject.
    peer.answer = { code: 10000, data: false, message: 'success' };
    await expect(AppService.feedback([], 'a@b.c', 'text')).rejects.toThrow(
      'Feedback was not accepted',
    );
  });

  it('getMap encodes its arguments and carries the token and its own content type', async () => {
    UserManager.shared.accessToken = 'token-1';
    peer.answer = { code: 10000, data: 'abc' };
    // The `&` in the second argument would start a new query parameter if sent raw; it must arrive
    // as `%26`, while the separating comma stays as it is.
    await expect(AppService.getMap('116.404', 'a&b')).resolves.toBe('abc');
    expect(peer.seen[0].url).toBe(
      '/api/func/staticimage?width=200&height=250&zoom=18&scaler=2' +
        '&center=116.404,a%26b&markers=116.404,a%26b',
    );
    expect(peer.seen[0].headers['authorization']).toBe('Bearer token-1');
  });

  // Each case holds a label, a call and the data to answer with. The calls are wrapped in
  // functions so that they start after the answer has been set.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['messages without "list"', () => AppService.getNotifications(), {}],
    [
      'a message without "id"',
      () => AppService.getNotifications(),
      { list: [{ content: 'c', created_at: 1, is_read: false, title: 't' }] },
    ],
    [
      'a user without "state"',
      () => AppService.getUserInfo(),
      { avatar: '', id: 1, nickname: 'n' },
    ],
    [
      'credentials without "scheme"',
      () => AppService.getAliyunCredentials(),
      {
        access_key_secret: 's',
        access_key_id: 'i',
        expiration: 'e',
        security_token: 't',
        bucket_name: 'b',
        endpoint: 'p',
      },
    ],
    ['a text where a boolean belongs', () => AppService.deleteAccount(), 'true'],
  ])('a success envelope with %s fails', async (_case, call, data) => {
    // The success code gets the data past the envelope, so the error comes from reading the data.
    peer.answer = { code: 10000, data, message: 'success' };
    await expect(call()).rejects.toThrow(JsonReadError);
  });
});

describe('weather', () => {
  const useWeather = (base: string) => {
    AppService.baiduNetworkManager = new BaiduNetworkManager({
      baseURL: `${base}/svc/weather/api/v1/`,
      tokenURL: `${base}/svc/weather-token`,
    });
  };
  // Chooses the scenario by a cookie sent with this manager's later requests. Call it after
  // `getWeatherToken()`, so that the token is fetched under normal conditions.
  const useWeatherScenario = (name: string) => {
    AppService.baiduNetworkManager.http.axios.defaults.headers.common['Cookie'] = `standin=${name}`;
  };

  // A new manager for each test.
  beforeEach(() => useWeather(standIn.baseUrl));

  it('reads a dry day from the server with a token from its endpoint', async () => {
    const token = await AppService.getWeatherToken();
    const report = await AppService.getWeather(token, 39.9, 116.4);
    // With `?.`, a missing report gives undefined, which fails the comparison with 0.
    expect(report?.currentWeather.precipitationIntensity).toBe(0);
    expect(report?.currentWeather.conditionCode).toBe('Clear');
    expect(report?.currentWeather.windDirection).toBe(135);
  });

  it('sends the path, the query in order and the bearer header', async () => {
    useWeather(peerUrl);
    // A JSON null is enough here, since the test looks at the request; `getWeather` turns it into
    // undefined.
    peer.answer = null;
    await expect(AppService.getWeather('tok', 39.9, 116)).resolves.toBeUndefined();
    // 39.9 stays as it is and the whole number 116 gains `.0`; the slash of the time zone is
    // escaped in the query.
    expect(peer.seen[0].url).toBe(
      '/svc/weather/api/v1/weather/zh-CN/39.9/116.0' +
        '?countryCode=zh-CN&timezone=Asia%2FShanghai&dataSets=currentWeather',
    );
    expect(peer.seen[0].headers['authorization']).toBe('Bearer tok');
  });

  // The second pattern is anchored at both ends and so fixes the whole message; the first just
  // requires the missing key to be named.
  it.each([
    ['weather:noCurrent', /currentWeather/],
    ['weather:fail', /^Request failed with status: 500$/],
  ])('%s fails the call', async (name, text) => {
    const token = await AppService.getWeatherToken();
    useWeatherScenario(name);
    await expect(AppService.getWeather(token, 39.9, 116.4)).rejects.toThrow(text);
  });

  it('an answer of null gives no report', async () => {
    const token = await AppService.getWeatherToken();
    // Unlike the failing scenarios above, an answer of null is a valid outcome and must not
    // reject.
    useWeatherScenario('weather:null');
    await expect(AppService.getWeather(token, 39.9, 116.4)).resolves.toBeUndefined();
  });

  it('a token the server did not sign is refused', async () => {
    const token = await AppService.getWeatherToken();
    const [header, claims] = token.split('.');
    // Keeps the header and claims and replaces the third part, so the signature is what the server
    // has to refuse.
    const forged = `${header}.${claims}.${'A'.repeat(86)}`;
    await expect(AppService.getWeather(forged, 39.9, 116.4)).rejects.toThrow(
      'Request failed with status: 401',
    );
  });

  // Covers fractions, whole numbers, zero, a negative value and many digits; nothing may be
  // rounded away.
  it.each([
    [39.9, '39.9'],
    [116, '116.0'],
    [0, '0.0'],
    [-33.5, '-33.5'],
    [116.40412345678, '116.40412345678'],
  ])('the coordinate %d is written %j', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('a position that is not a number fails before any request', async () => {
    // The error arises while the path is being built; since `getWeather` is async, it arrives as a
    // rejection, not as a direct throw.
    await expect(AppService.getWeather('tok', Number.NaN, 116)).rejects.toThrow(RangeError);
  });
});
