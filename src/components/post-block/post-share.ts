import { inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Navigation } from '../../app/navigation';
import { SHARE_SHEET } from '../../platform/phone';
import { UtilityService } from '../../services/utility-service';

/**
 * A post's share sheet: to a friend through the chat, or out through the phone's own share
 * sheet under the loading indicator. Made in a page's or component's field initialiser.
 */
export class PostShareSheet {
  private readonly nav = inject(Navigation);
  private readonly utility = inject(UtilityService);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly sheets = inject(ActionSheetController);

  /** The indicator shown while the phone's sheet is open: 'short' closes itself after 5 s, 'long' after 120 s. */
  constructor(private readonly indicator: 'short' | 'long') {}

  async present(media: string, type: unknown): Promise<void> {
    const sheet = await this.sheets.create({
      htmlAttributes: { 'aria-label': 'Share' },
      buttons: [
        {
          text: 'Share with my friends',
          handler: () => {
            this.nav.open('push', 'FriendforsharePage', { data: { photopath: media, sharetypes: type } });
          },
        },
        { text: 'External Share', handler: () => void this.share(media) },
      ],
    });
    await sheet.present();
  }

  async share(media: string): Promise<void> {
    if (this.indicator === 'short') this.utility.showLoading();
    else this.utility.imashowLoading();
    try {
      await this.shareSheet.share({ text: 'Share from Vorlek', title: '', url: media });
    } catch (error) {
      console.error('share', error);
    } finally {
      this.utility.hideLoading();
    }
  }
}
