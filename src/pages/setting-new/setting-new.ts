/*
 * Reuses the shared settings panel and its template with the profile entry switched off.
 * AppService and UtilityService are provided on the component, so each page instance gets its own
 * pair.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SETTING_IMPORTS, SettingsPanel } from '../../components/settings-panel/settings-panel';
import { AppService } from '../../services/app.service';
import { UtilityService } from '../../services/utility.service';

/** The settings panel without "Update Profile". */
@Component({
  selector: 'page-setting-new',
  imports: SETTING_IMPORTS,
  providers: [AppService, UtilityService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/settings-panel/settings-panel.html',
})
export class SettingNewPage extends SettingsPanel {
  /**
   * The fixed counterpart to the empty gotoProfile below; turning it on would need a working
   * method there.
   */
  readonly withProfile = false;

  gotoProfile(): void {
    // Not offered on this panel.
  }
}
