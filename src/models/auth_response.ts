/*
 * Maps sign-in data between typed objects and JSON with snake_case keys. The answer is read
 * strictly, so a missing key, a null or an `expires_at` that is not a whole number throws a
 * JsonReadError, while the device description is only ever written.
 */
import { readInt, readString, type JsonMap } from './json_read';

/** The answer of both sign-ins. */
export class AuthResponse {
  constructor(
    public accessToken: string,
    public type: string,
    public expiresAt: number,
  ) {}

  static fromJson(map: JsonMap): AuthResponse {
    return new AuthResponse(
      readString(map, 'access_token'),
      readString(map, 'type'),
      readInt(map, 'expires_at'),
    );
  }

  toJson(): JsonMap {
    return { access_token: this.accessToken, type: this.type, expires_at: this.expiresAt };
  }
}

/** The device description sent with the WeChat sign-in. */
export class AuthForm {
  constructor(
    public deviceId: string,
    public deviceMode: string,
    public os: string,
    public brand: string,
  ) {}

  toJson(): JsonMap {
    return {
      device_id: this.deviceId,
      device_mode: this.deviceMode,
      os: this.os,
      brand: this.brand,
    };
  }
}
