import { SenManager } from '../manager/sen_manager';

/** A tap on the settings, account, direction or video settings page. */
export function reportSettingTap(value: string): void {
  SenManager.shared.commonEventReport('settingPageTap', 'settingPage', value);
}
