/*
 * Turns a JSON map with snake_case keys into a credentials object whose fields are all text.
 */
import { readString, type JsonMap } from './json_read';

/** Temporary object-storage credentials; used for one upload session and never stored. */
export class AliyunCredentials {
  /**
   * Six strings in a row: swapping two arguments still compiles, so keep this order in step with
   * the call in fromJson.
   */
  constructor(
    public accessKeySecret: string,
    public accessKeyId: string,
    public expiration: string,
    public securityToken: string,
    public bucketName: string,
    public endpoint: string,
  ) {}

  static fromJson(map: JsonMap): AliyunCredentials {
    const accessKeySecret = readString(map, 'access_key_secret');
    const accessKeyId = readString(map, 'access_key_id');
    const expiration = readString(map, 'expiration');
    const securityToken = readString(map, 'security_token');
    const bucketName = readString(map, 'bucket_name');
    const endpoint = readString(map, 'endpoint');
    // The result is dropped and no field holds it, so this read can matter only by failing.
    readString(map, 'scheme');
    return new AliyunCredentials(
      accessKeySecret,
      accessKeyId,
      expiration,
      securityToken,
      bucketName,
      endpoint,
    );
  }
}
