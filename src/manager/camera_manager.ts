import { CameraConfig } from '../models/camera_config';
import { asMap, parseJson } from '../models/json_read';
import { debugLog } from '../platform/debug_log';
import { PrefKeys, Preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

/** The user's camera settings, kept under "camera_config". */
export class CameraManager extends ChangeNotifier {
  private static _shared?: CameraManager;
  private _config?: CameraConfig;
  private readonly _loading: Promise<void>;

  static get shared(): CameraManager {
    return (CameraManager._shared ??= new CameraManager());
  }

  constructor() {
    super();
    this._loading = this._loadConfigFromLocal();
  }

  /** Completes once the stored settings (if any) are held; never fails. */
  init(): Promise<void> {
    return this._loading;
  }

  async _loadConfigFromLocal(): Promise<void> {
    const text = Preferences.getString(PrefKeys.cameraConfig);
    if (text === undefined) return;
    try {
      this._config = CameraConfig.fromJson(asMap(parseJson(text)));
    } catch (e) {
      // Unreadable settings count as absent: start-up must not stop on them.
      debugLog(`camera_config unreadable: ${(e as Error).message}`);
    }
  }

  /** The held settings, or fresh defaults that are not kept. */
  get config(): CameraConfig {
    return this._config ?? new CameraConfig();
  }

  set config(value: CameraConfig) {
    this._config = value;
    void this._saveConfig(value);
    this.notifyListeners();
  }

  updateConfig(value: CameraConfig): void {
    this.config = value;
  }

  async _saveConfig(value: CameraConfig): Promise<void> {
    Preferences.setString(PrefKeys.cameraConfig, JSON.stringify(value.toJson()));
  }
}
