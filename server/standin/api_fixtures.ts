// Deterministic answers of the stand-in API server.

export const SUCCESS = 10000;
export const SIGNED_OUT = 20100;
export const FAILED = 40000;

/** The token both stand-in sign-ins hand out. Any bearer token counts as signed in. */
export const standInAccessToken = 'standin-access-token';
/** 2100-01-01T00:00:00Z */
export const standInTokenExpiry = 4102444800;

/** The one stand-in account of the phone sign-in. */
export const standInAccount = { phone: '13800138000', password: 'secret' } as const;

export const standInUser = {
  avatar: '/assets/images/ic_default_avatar.png',
  id: 100001,
  nickname: '水印用户',
  state: 1,
};

export const standInNotifications = [
  {
    id: 3,
    title: '新模板上线',
    content: '打卡类新增三款水印模板，快去试试吧。',
    created_at: 1717200000,
    is_read: false,
  },
  {
    id: 2,
    title: '版本更新',
    content: '修复了部分机型拍照后水印位置偏移的问题。',
    created_at: 1714521600,
    is_read: true,
  },
  {
    id: 1,
    title: '欢迎使用',
    content: '感谢使用水印相机，有问题可在设置页反馈给我们。',
    created_at: 1711929600,
    is_read: true,
  },
];

/** Credentials for uploads to the stand-in object store under this server's origin. */
export function standInOssToken(origin: string, scheme: string) {
  return {
    access_key_id: 'STS.standin-key-id',
    access_key_secret: 'standin-key-secret',
    security_token: 'standin-security-token',
    expiration: '2100-01-01T00:00:00Z',
    bucket_name: 'standin-feedback',
    endpoint: `${origin}/svc/oss`,
    scheme,
  };
}

export const messages = {
  signInFirst: '请先登录',
  signedOut: '登录已失效，请重新登录',
  busy: '服务器繁忙，请稍后再试',
  wrongPassword: '手机号或密码错误',
  noCode: '微信授权失败',
  noDescription: '反馈内容不能为空',
  badRequest: '参数错误',
  notFound: '接口不存在',
} as const;

/** How long the "slow" scenario keeps an answer back: past the client's 30-second time-out. */
export const SLOW_ANSWER_MS = 31_000;

export const htmlPage =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body>Bad Gateway</body></html>';
