// What the sign-in, settings and feedback pages ask of the API server, apart from their views.
import { UserManager } from '../manager/user_manager';
import { AppService } from '../network/app_service';
import { RequestFailure, failureText } from '../network/network_manager';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import {
  createObjectStorage,
  UploadFailure,
  type ObjectStorage,
  type StorageCredentials,
} from '../platform/object_storage';
import { randomId } from '../platform/random_id';
import { feedbackObjectKey } from './feedback_form';

/** Signs in with the phone and password; the token is kept even when the user request fails. */
export async function signInWithPhone(phone: string, password: string): Promise<void> {
  const auth = await AppService.phoneLogin(phone, password);
  UserManager.shared.accessToken = auth.accessToken;
  UserManager.shared.user = await AppService.getUserInfo();
}

export async function signInWithWeChatCode(code: string): Promise<void> {
  const auth = await AppService.wechatLogin(code);
  UserManager.shared.accessToken = auth.accessToken;
  UserManager.shared.user = await AppService.getUserInfo();
}

/** Fetches the signed-in user afresh; silent on any failure, and nothing without a token. */
export async function refreshUser(): Promise<void> {
  if (!UserManager.shared.isLogin) return;
  try {
    UserManager.shared.user = await AppService.getUserInfo();
  } catch (e) {
    debugLog(`user refresh failed: ${e instanceof Error ? e.name : 'unknown'}`);
  }
}

/** Deletes the account: undefined once done and signed out, else the text to show. */
export async function deleteAccount(): Promise<string | undefined> {
  try {
    if (!(await AppService.deleteAccount())) return '操作失败';
  } catch (e) {
    return failureText(e);
  }
  await UserManager.shared.logout();
  return undefined;
}

function storageCredentials(c: {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}): StorageCredentials {
  return {
    accessKeyId: c.accessKeyId,
    accessKeySecret: c.accessKeySecret,
    securityToken: c.securityToken,
    expiration: c.expiration,
  };
}

/** The feedback pictures' store, set up with the credentials the API hands out. */
export async function setUpFeedbackStorage(): Promise<ObjectStorage> {
  const first = await AppService.getAliyunCredentials();
  return createObjectStorage(
    {
      endpoint: first.endpoint,
      bucket: first.bucketName,
      credentials: async () => storageCredentials(await AppService.getAliyunCredentials()),
    },
    storageCredentials(first),
  );
}

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试';
export const NO_STORAGE_TEXT = '图片上传服务不可用，请稍后重试';

export interface FeedbackSend {
  pictures: readonly string[];
  email: string;
  description: string;
}

/**
 * Uploads the pictures, each under a key of its own, then sends the feedback with their
 * addresses. Resolves once the server took it; rejects with the text to show.
 */
export async function sendFeedback(
  storage: ObjectStorage | undefined,
  { pictures, email, description }: FeedbackSend,
): Promise<void> {
  let addresses: string[] = [];
  if (pictures.length > 0) {
    if (!storage) throw new Error(NO_STORAGE_TEXT);
    const day = clock.now();
    const items = pictures.map((path) => ({ path, key: feedbackObjectKey(day, path, randomId()) }));
    try {
      addresses = await storage.upload(items);
    } catch (e) {
      throw new Error(e instanceof UploadFailure ? UPLOAD_FAILED_TEXT : failureText(e));
    }
  }
  try {
    await AppService.feedback(addresses, email, description);
  } catch (e) {
    // A plain "no" from the server carries no text of its own.
    const refused = e instanceof RequestFailure && e.kind === 'server' && e.code === undefined;
    throw new Error(refused ? '操作失败' : failureText(e));
  }
}
