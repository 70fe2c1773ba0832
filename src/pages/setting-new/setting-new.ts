import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AppService } from '../../services/app.service';
import { UtilityService } from '../../services/utility.service';
import { SETTING_IMPORTS, SettingsPanel } from '../setting/setting';

/** The settings panel without "Update Profile". */
@Component({
  selector: 'page-setting-new',
  imports: SETTING_IMPORTS,
  providers: [AppService, UtilityService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../setting/setting.html',
})
export class SettingNewPage extends SettingsPanel {
  readonly withProfile = false;

  gotoProfile(): void {
    // Not offered on this panel.
  }
}
