import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SETTINGS } from '../config/config';

/** The support address as a link that starts a new e-mail in the phone's mail app. */
@Component({
  selector: 'app-mail-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<a class="mail-link" [href]="href">{{ address }}</a>`,
})
export class MailLink {
  readonly address = SETTINGS.supportEmail;
  readonly href = `mailto:${SETTINGS.supportEmail}`;
}
