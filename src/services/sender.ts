import { signal } from '@angular/core';
import { UtilityService } from './utility.service';

/**
 * Sends a form's request under the loading indicator. A second tap while one is on its way is
 * ignored, so a form cannot send twice; a transport failure is written to the console and gives
 * undefined, so the page shows nothing and keeps what was typed.
 */
export class Sender {
  readonly busy = signal(false);

  constructor(private readonly utility: UtilityService) {}

  async send<T>(request: () => Promise<T>, what: string): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    this.utility.showLoading();
    try {
      return await request();
    } catch (error) {
      console.error(`${what} failed`, error);
      return undefined;
    } finally {
      this.utility.hideLoading();
      this.busy.set(false);
    }
  }
}
