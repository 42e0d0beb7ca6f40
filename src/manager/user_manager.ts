import { asMap, parseJson } from '../models/json_read';
import { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { PrefKeys, Preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

/** Who is signed in: the API access token and the user record, kept across starts. */
export class UserManager extends ChangeNotifier {
  private static _shared?: UserManager;
  private _user?: User;
  private _accessToken?: string;
  private readonly _loading: Promise<void>;
  private readonly _expiryListeners = new Set<() => void>();

  static get shared(): UserManager {
    return (UserManager._shared ??= new UserManager());
  }

  constructor() {
    super();
    this._loading = this._loadUserFromLocal();
  }

  /** Completes once the stored user and token are held; never fails. */
  init(): Promise<void> {
    return this._loading;
  }

  async _loadUserFromLocal(): Promise<void> {
    const text = Preferences.getString(PrefKeys.user);
    if (text !== undefined) {
      try {
        this.user = User.fromJson(asMap(parseJson(text)));
      } catch (e) {
        // An unreadable user counts as absent; the token is still restored.
        debugLog(`stored user unreadable: ${(e as Error).message}`);
      }
    }
    this.accessToken = Preferences.getString(PrefKeys.accessToken);
  }

  get user(): User | undefined {
    return this._user;
  }

  /** Nothing is ignored: only logout clears the user. */
  set user(value: User | null | undefined) {
    if (value == null) return;
    this._user = value;
    void this._saveUser();
    this.notifyListeners();
  }

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  /** Nothing is ignored; listeners are not told about a new token. */
  set accessToken(token: string | null | undefined) {
    if (token == null) return;
    this._updateToken(token);
  }

  _updateToken(token: string): void {
    this._accessToken = token;
    Preferences.setString(PrefKeys.accessToken, token);
  }

  async _saveUser(): Promise<void> {
    if (this._user) Preferences.setString(PrefKeys.user, JSON.stringify(this._user.toJson()));
  }

  get isLogin(): boolean {
    return this._accessToken !== undefined;
  }

  /**
   * The server said the session is over: signs out and tells the expiry listeners, only while
   * signed in, so a burst of such answers (or one after another) signs out once.
   */
  expireSession(): void {
    if (!this.isLogin) return;
    void this.logout();
    for (const listener of [...this._expiryListeners]) listener();
  }

  /** Called after the server ended the session; returns the unsubscribe. */
  onSessionExpired(listener: () => void): () => void {
    this._expiryListeners.add(listener);
    return () => this._expiryListeners.delete(listener);
  }

  /** Memory is cleared first, so isLogin is false before the preferences are touched. */
  async logout(): Promise<void> {
    this._user = undefined;
    this._accessToken = undefined;
    Preferences.remove(PrefKeys.user);
    Preferences.remove(PrefKeys.accessToken);
    this.notifyListeners();
  }
}
