import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SETTING_IMPORTS, SettingsPanel } from '../../components/settings-panel/settings-panel';
import { AppService } from '../../services/app.service';
import { UtilityService } from '../../services/utility.service';

@Component({
  selector: 'page-setting',
  imports: SETTING_IMPORTS,
  providers: [AppService, UtilityService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../components/settings-panel/settings-panel.html',
})
export class SettingPage extends SettingsPanel {
  readonly withProfile = true;

  /** Onto the stack that holds the panel (a modal's: the active one), then the panel closes. */
  gotoProfile(): void {
    this.navigation
      .push('EditProfilePage')
      .then(() => this.dismiss())
      .catch((error) => console.error('profile editor', error));
  }
}
