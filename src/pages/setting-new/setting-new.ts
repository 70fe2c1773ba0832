import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SETTING_IMPORTS, SettingsPanel } from '../../components/settings-panel/settings-panel';

/** The settings panel without "Update Profile". */
@Component({
  selector: 'page-setting-new',
  imports: SETTING_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/settings-panel/settings-panel.html',
})
export class SettingNewPage extends SettingsPanel {
  readonly withProfile = false;

  gotoProfile(): void {
    // Not offered on this panel.
  }
}
