// The web has no WeChat SDK: registration does nothing and WeChat always counts as not
// installed, so the sign-in page takes its own not-installed path.

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export type WeChatResponse = { type: 'auth'; code?: string } | { type: 'other' };

export type WeChatListener = (response: WeChatResponse) => void;

/** The application id and universal link are build settings. */
export const weChatSettings = {
  appId: (import.meta.env.VITE_WECHAT_APP_ID as string | undefined) ?? 'wx5e0a1c9b7d24f863',
  universalLink:
    (import.meta.env.VITE_WECHAT_UNIVERSAL_LINK as string | undefined) ??
    'https://example.com/watermark/',
};

export const WeChat = {
  async register(_registration: WeChatRegistration): Promise<boolean> {
    return false;
  },
  async isInstalled(): Promise<boolean> {
    return false;
  },
  async sendAuth(_scope: string, _state: string, _nonAutomatic = false): Promise<boolean> {
    return false;
  },
  /** Listens to the SDK's responses; there are none on the web. */
  onResponse(_listener: WeChatListener): () => void {
    return () => {};
  },
};

/** Registers the application with its settings, on Android and iOS both. */
export function registerWeChatApp(): Promise<boolean> {
  return WeChat.register({ ...weChatSettings, doOnAndroid: true, doOnIOS: true });
}
