/*
 * Turns the app's operations into requests and their answers into models or plain values. A call
 * goes through one of two shared managers, and the returned data is checked and parsed here; data
 * of the wrong shape rejects with a `JsonReadError`. The managers are created at first use and can
 * be replaced through their setters. Weather takes two steps: fetch a token, then pass it to
 * `getWeather`. `getMap` is the exception to the failure rule, as it resolves with nothing instead
 * of rejecting.
 */
import { AliyunCredentials } from '../models/aliyun_credentials';
import { AppleWeather } from '../models/apple_weather';
import { AuthForm, AuthResponse } from '../models/auth_response';
import { asMap, readList, JsonReadError } from '../models/json_read';
import { decimalText } from '../models/number_text';
import { NotificationItem } from '../models/notification_item';
import { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { DeviceIdentity, deviceId, deviceInfo } from '../platform/device';
import { BaiduNetworkManager } from './baidu_network_manager';
import { NetworkManager, RequestFailure, RequestMethod } from './network_manager';

/**
 * Accepts real booleans and nothing that merely looks like one: the text 'true' throws.
 */
function readBoolean(data: unknown): boolean {
  if (typeof data !== 'boolean') throw new JsonReadError('"data": expected a boolean');
  return data;
}

function readText(data: unknown): string {
  if (typeof data !== 'string') throw new JsonReadError('"data": expected a text');
  return data;
}

/** The shortest decimal text of a number; a whole number keeps ".0" ("116.0"). */
export function coordinateText(value: number): string {
  // Keeps NaN and the infinities out of the request path.
  if (!Number.isFinite(value)) throw new RangeError(`not a coordinate: ${value}`);
  return decimalText(value);
}

// Debug lines leave full-precision positions out of production builds.
function logPosition(value: number): string {
  // In a production build 116.40412 is logged as "116.40"; other builds log the full value.
  return import.meta.env.PROD ? value.toFixed(2) : String(value);
}

/** The API server's operations; each resolves with its result or rejects with the failure. */
export class AppService {
  private static _networkManager?: NetworkManager;
  private static _baiduNetworkManager?: BaiduNetworkManager;

  /**
   * Methods read this getter on each call, so a replaced manager takes effect from the next call
   * on.
   */
  static get networkManager(): NetworkManager {
    return (AppService._networkManager ??= new NetworkManager());
  }

  static set networkManager(manager: NetworkManager) {
    AppService._networkManager = manager;
  }

  static get baiduNetworkManager(): BaiduNetworkManager {
    return (AppService._baiduNetworkManager ??= new BaiduNetworkManager());
  }

  static set baiduNetworkManager(manager: BaiduNetworkManager) {
    AppService._baiduNetworkManager = manager;
  }

  /**
   * Asks for page 0 with a size of 2000 in one request; no further page is fetched.
   */
  static async getNotifications(): Promise<NotificationItem[]> {
    const data = await AppService.networkManager.request(
      RequestMethod.get,
      '/message?page=0&size=2000',
    );
    return readList(asMap(data, 'data'), 'list', NotificationItem.fromJson);
  }

  static async getUserInfo(): Promise<User> {
    const data = await AppService.networkManager.request(RequestMethod.get, '/user');
    return User.fromJson(asMap(data, 'data'));
  }

  /**
   * Shares its path with `getUserInfo`; the request method is what makes it a deletion. A false
   * from the server is returned as false.
   */
  static async deleteAccount(): Promise<boolean> {
    return readBoolean(await AppService.networkManager.request(RequestMethod.delete, '/user'));
  }

  /**
   * The number goes out as given, with the country code fixed in a field of its own. Storing the
   * returned token is left to the caller.
   */
  static async phoneLogin(phone: string, password: string): Promise<AuthResponse> {
    const data = await AppService.networkManager.request(RequestMethod.post, '/auth/login/phone', {
      phone,
      password,
      phone_code: '+86',
    });
    return AuthResponse.fromJson(asMap(data, 'data'));
  }

  /**
   * The arguments go by position: id, model, release, brand.
   */
  static async _getAuthForm(): Promise<AuthForm> {
    const { model, release, brand } = await deviceInfo();
    return new AuthForm(deviceId(), model, release, brand);
  }

  static async wechatLogin(code: string): Promise<AuthResponse> {
    // Device form and `oaid` are both awaited before the request, so a failure in either means
    // that nothing is sent.
    const form = await AppService._getAuthForm();
    const oaid = await DeviceIdentity.oaid();
    const data = await AppService.networkManager.request(RequestMethod.post, '/auth/login/wechat', {
      device_id: form.deviceId,
      device_mode: form.deviceMode,
      brand: form.brand,
      os: form.os,
      is_client: true,
      channel: 4,
      code,
      oaid,
    });
    return AuthResponse.fromJson(asMap(data, 'data'));
  }

  /** Resolves true; a feedback the server turns down is a failure, never a success. */
  static async feedback(images: string[], email: string, description: string): Promise<boolean> {
    const data = await AppService.networkManager.request(RequestMethod.post, '/user/feedback', {
      images,
      email,
      description,
      os: 'Android',
    });
    // Data that is not a boolean has already thrown in `readBoolean`; this turns a plain false
    // into a failure too, so callers need not check the result.
    if (!readBoolean(data)) throw new RequestFailure('server', 'Feedback was not accepted');
    return true;
  }

  static async uploadUsage(name: string): Promise<boolean> {
    return readBoolean(
      await AppService.networkManager.request(RequestMethod.post, '/user/usage', { name }),
    );
  }

  static async getAliyunCredentials(): Promise<AliyunCredentials> {
    const data = await AppService.networkManager.request(RequestMethod.get, '/oss/token');
    return AliyunCredentials.fromJson(asMap(data, 'data'));
  }

  /** The static map picture as Base64 text around "first,second"; nothing on any failure. */
  static async getMap(first: string, second: string): Promise<string | undefined> {
    // Each part is encoded on its own, so the comma between them stays a separator: "116.404" and
    // "a&b" give "116.404,a%26b".
    const at = `${encodeURIComponent(first)},${encodeURIComponent(second)}`;
    try {
      // Awaited inside the `try`, so a rejected request ends in the `catch`, as does data that
      // `readText` refuses.
      const data = await AppService.networkManager.request(
        RequestMethod.get,
        `/func/staticimage?width=200&height=250&zoom=18&scaler=2&center=${at}&markers=${at}`,
        undefined,
        { 'Content-Type': 'application/json;charset=UTF-8' },
      );
      const text = readText(data);
      // Logs the length, as the picture text itself would flood the log.
      debugLog(`response = ${text.length}`);
      return text;
    } catch (e) {
      debugLog(`map picture failed: ${(e as Error).message}`);
      return undefined;
    }
  }

  /** A weather service token from our server (it holds the signing key). */
  static getWeatherToken(): Promise<string> {
    return AppService.baiduNetworkManager.requestToken();
  }

  /** The current weather at a position; nothing when the service answers null. */
  static async getWeather(
    token: string,
    latitude: number,
    longitude: number,
  ): Promise<AppleWeather | undefined> {
    debugLog(`latitude = ${logPosition(latitude)}, longitude = ${logPosition(longitude)}`);
    // The path is built before the request starts, so an invalid coordinate rejects without any
    // network traffic.
    const body = await AppService.baiduNetworkManager.request(
      AppService.weatherPath(latitude, longitude),
      { Authorization: `Bearer ${token}` },
      { countryCode: 'zh-CN', timezone: 'Asia/Shanghai', dataSets: 'currentWeather' },
    );
    // Must come before `asMap`, which expects an object; having no report is a normal result here.
    if (body === null || body === undefined || body === '') return undefined;
    return AppleWeather.fromJson(asMap(body, 'weather answer'));
  }

  /**
   * Latitude comes first: 39.9 and 116 give "weather/zh-CN/39.9/116.0". There is no leading slash,
   * as the path is relative to the manager's base URL.
   */
  static weatherPath(latitude: number, longitude: number): string {
    return `weather/zh-CN/${coordinateText(latitude)}/${coordinateText(longitude)}`;
  }
}
