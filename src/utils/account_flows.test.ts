// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserManager } from '../manager/user_manager';
import { AppService } from '../network/app_service';
import { UploadFailure, type ObjectStorage, type UploadItem } from '../platform/object_storage';
import { standInApi } from '../test/stand_in_api';
import {
  NO_STORAGE_TEXT,
  UPLOAD_FAILED_TEXT,
  deleteAccount,
  refreshUser,
  sendFeedback,
  signInWithPhone,
} from './account_flows';

/**
 * vi.mock is moved above the imports, where an ordinary constant would not exist yet, so the array
 * is hoisted along with it.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../platform/debug_log', () => ({ debugLog: (text: string) => logged.push(text) }));

const ACCOUNT = { phone: '13800138000', password: 'secret' };
const TOKEN = 'standin-access-token';

const standIn = standInApi();
/**
 * Reads the shared manager at each call instead of keeping the instance that existed when the file
 * loaded.
 */
const users = () => UserManager.shared;

beforeEach(() => {
  // Emptied in place, because the mocked debugLog keeps pushing to this same array.
  logged.length = 0;
});
// Puts the spied methods back, so that a stub on AppService does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('phone sign-in against the stand-in server', () => {
  it('keeps the token and the user of the stand-in account', async () => {
    await signInWithPhone(ACCOUNT.phone, ACCOUNT.password);
    expect(users().accessToken).toBe(TOKEN);
    expect(users().user).toMatchObject({ nickname: '水印用户', id: 100001 });
    expect(localStorage.getItem('accessToken')).toBe(TOKEN);
  });

  it.each([
    ['a wrong password', ACCOUNT.phone, 'wrong'],
    ['another number', '13900139000', ACCOUNT.password],
  ])('%s fails with the server text and signs nobody in', async (_case, phone, password) => {
    // A wrong password and an unknown number give the same text, so the answer does not tell which
    // of the two was wrong.
    await expect(signInWithPhone(phone, password)).rejects.toThrow('手机号或密码错误');
    expect(users().isLogin).toBe(false);
    expect(localStorage.getItem('accessToken')).toBeNull();
  });

  it('a failed user request after the sign-in keeps the token', async () => {
    // Bound before the spy replaces the method, so that the real one can be put behind the spy at
    // the end.
    const real = AppService.getUserInfo.bind(AppService);
    const spy = vi.spyOn(AppService, 'getUserInfo').mockRejectedValueOnce(new Error('offline'));
    // Sign-in stores the token first and then asks for the user. When the second step fails the
    // call rejects, yet the token stays and only the user is missing.
    await expect(signInWithPhone(ACCOUNT.phone, ACCOUNT.password)).rejects.toThrow('offline');
    expect(users().accessToken).toBe(TOKEN);
    expect(users().user).toBeUndefined();
    spy.mockImplementation(real);
  });

  it('never writes the password or the token to the log', async () => {
    await signInWithPhone(ACCOUNT.phone, ACCOUNT.password);
    await refreshUser();
    standIn.playScenario('api:http500');
    await refreshUser();
    // The rejection is expected and ignored; what counts here is what the failed attempt writes to
    // the log.
    await signInWithPhone(ACCOUNT.phone, 'wrong-password-1').catch(() => {});
    standIn.playScenario('api:expired');
    await refreshUser();
    // With an empty log the loop below would check nothing and the test would pass without proof.
    expect(logged.length).toBeGreaterThan(0);
    for (const line of logged) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(ACCOUNT.password);
      expect(line).not.toContain('wrong-password-1');
    }
  });
});

describe('an ended session (20100)', () => {
  it('signs out once, however many answers say so', async () => {
    await signInWithPhone(ACCOUNT.phone, ACCOUNT.password);
    const expired = vi.fn();
    // The registration returns a function that removes the listener; it is called at the end so
    // that later tests do not reach this one.
    const stop = users().onSessionExpired(expired);
    standIn.playScenario('api:expired');
    // The three requests are under way together, so each receives the expired answer. allSettled
    // waits for all of them, where Promise.all would reject at the first failure.
    const answers = await Promise.allSettled([
      AppService.getUserInfo(),
      AppService.getNotifications(),
      AppService.uploadUsage('photo'),
    ]);
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(users().isLogin).toBe(false);
    expect(localStorage.getItem('accessToken')).toBeNull();

    // Signed out, a further 20100 tells nobody again.
    await AppService.uploadUsage('photo').catch(() => {});
    expect(expired).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a new sign-in can end once more', async () => {
    const expired = vi.fn();
    const stop = users().onSessionExpired(expired);
    // Each round signs in and lets the session expire, so two rounds must give two notices:
    // signing in makes the notice possible again.
    for (let round = 0; round < 2; round++) {
      standIn.playScenario('');
      await signInWithPhone(ACCOUNT.phone, ACCOUNT.password);
      standIn.playScenario('api:expired');
      // Not caught here, so the test also relies on refreshUser resolving when the session has
      // ended.
      await refreshUser();
    }
    expect(expired).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('account deletion', () => {
  it('signs out when the server agrees', async () => {
    await signInWithPhone(ACCOUNT.phone, ACCOUNT.password);
    // An undefined result means the account is gone; a failure resolves with the text to show
    // instead of rejecting.
    await expect(deleteAccount()).resolves.toBeUndefined();
    expect(users().isLogin).toBe(false);
  });

  it('keeps the user when the server fails, and says why', async () => {
    await signInWithPhone(ACCOUNT.phone, ACCOUNT.password);
    standIn.playScenario('api:error');
    await expect(deleteAccount()).resolves.toBe('服务器繁忙，请稍后再试');
    expect(users().isLogin).toBe(true);
  });

  it('says "操作失败" when the server answers no', async () => {
    // The server answers normally but with false, unlike the failing server above, so the general
    // text is expected and the user stays signed in.
    vi.spyOn(AppService, 'deleteAccount').mockResolvedValueOnce(false);
    await signInWithPhone(ACCOUNT.phone, ACCOUNT.password);
    await expect(deleteAccount()).resolves.toBe('操作失败');
    expect(users().isLogin).toBe(true);
  });
});

/** A store that keeps what it is asked to upload, or refuses. */
function fakeStorage(refuse = false) {
  // Holds one entry per upload call, each a copy of the items, so later changes to the caller's
  // array do not show.
  const uploads: UploadItem[][] = [];
  const storage: ObjectStorage = {
    async upload(items) {
      // Recorded before the refusal, so a refused call is listed as well.
      uploads.push([...items]);
      if (refuse) throw new UploadFailure('AccessDenied');
      // The addresses come back in the order of the items, which the test of the sent list relies
      // on.
      return items.map((i) => `https://store.example/${i.key}`);
    },
  };
  return { storage, uploads };
}

describe('sendFeedback', () => {
  const form = { email: 'a@b.c', description: '闪退' };

  it('uploads each picture under a key of its own and sends their addresses in order', async () => {
    const { storage, uploads } = fakeStorage();
    const sent = vi.spyOn(AppService, 'feedback');
    // Both files are called a.jpg in different folders, so keys built from the file name alone
    // would collide.
    await sendFeedback(storage, { ...form, pictures: ['tmp/a.jpg', 'elsewhere/a.jpg'] });
    const [items] = uploads;
    expect(items.map((i) => i.path)).toEqual(['tmp/a.jpg', 'elsewhere/a.jpg']);
    // The key is a fixed folder, a date, 32 hex digits and the file name; the folder the picture
    // came from is dropped.
    expect(items[0].key).toMatch(/^feedback\/\d{4}-\d{2}-\d{2}\/[0-9a-f]{32}-a\.jpg$/);
    expect(new Set(items.map((i) => i.key)).size).toBe(2);
    expect(sent).toHaveBeenCalledWith(
      items.map((i) => `https://store.example/${i.key}`),
      'a@b.c',
      '闪退',
    );
  });

  it('sends an empty list without a picture, even with no store', async () => {
    const sent = vi.spyOn(AppService, 'feedback');
    // A missing store is accepted here because there is nothing to upload; with a picture the same
    // call fails, as the next test shows.
    await sendFeedback(undefined, { ...form, pictures: [] });
    expect(sent).toHaveBeenCalledWith([], 'a@b.c', '闪退');
  });

  it.each([
    ['the store refuses', fakeStorage(true).storage, UPLOAD_FAILED_TEXT],
    ['the store was never set up', undefined, NO_STORAGE_TEXT],
  ])('fails and sends nothing when %s', async (_case, storage, text) => {
    const sent = vi.spyOn(AppService, 'feedback');
    await expect(sendFeedback(storage, { ...form, pictures: ['tmp/a.jpg'] })).rejects.toThrow(text);
    // Uploading comes before sending, so a failed upload must leave the feedback unsent.
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ['with its text when the server fails', 'api:error', '服务器繁忙，请稍后再试'],
    ['with "操作失败" when the server answers no', undefined, '操作失败'],
  ])('a refused feedback fails %s', async (_case, scenario, text) => {
    // The second case has no scenario and stubs the request beneath AppService.feedback, so the
    // real method still runs and has to deal with the false answer.
    if (scenario) standIn.playScenario(scenario);
    else vi.spyOn(AppService.networkManager, 'request').mockResolvedValueOnce(false);
    // There is no picture, so the failure can come only from the feedback request and not from an
    // upload.
    await expect(sendFeedback(undefined, { ...form, pictures: [] })).rejects.toThrow(text);
  });
});
