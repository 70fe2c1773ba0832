/*
 * Runs the sharing flow against fakes for contacts, permissions, SMS and the back end. Each test
 * picks the point at which the flow stops and checks that nothing after it happened: no SMS, no
 * points request, no toast. The complete run also checks the order of the sheet's buttons and the
 * arguments passed on.
 */
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { SETTINGS } from '../../config/config';
import { createPage } from '../../testing/page-harness';
import { INVITE_CODE, ShareAndEarnPage } from './share-and-earn';

/**
 * points is the back end's answer to the points request, a success by default.
 */
function open(points: () => Promise<unknown> = async () => ({ success: true })) {
  // Collects the options of each created sheet, so its buttons can be inspected without rendering
  // one.
  const sheets: Array<{ buttons: Array<{ text: string; handler: () => void }> }> = [];
  const app = { getpointForsahrelink: vi.fn(points) };
  const made = createPage(ShareAndEarnPage, {
    app,
    stored: { 'access-token-Vorlek': 'tok' },
    providers: [
      {
        provide: ActionSheetController,
        useValue: { create: async (o: (typeof sheets)[number]) => (sheets.push(o), { present: async () => undefined }) },
      },
    ],
  });
  // Two differently written numbers, so a test can tell that the first is used, spaces included.
  made.fakes.contacts.contact = { displayName: 'Maria', phoneNumbers: ['+1 212 555 0150', '+12125550151'] };
  return { ...made, app, sheets };
}

describe('ShareAndEarnPage', () => {
  it('offers both store links; the chosen one goes alone to the first number, then the points are asked for', async () => {
    const { page, sheets, fakes, app, utility, fixture } = open();
    expect((fixture.nativeElement as HTMLElement).querySelector('.invite-code')?.textContent?.trim()).toBe(INVITE_CODE);
    await page.presentActionSheet();
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(['Share Google Play link', 'Share App Store link']);
    // Called directly and not through a button, because the handlers discard the promise a test
    // has to await.
    await page.getcontact(SETTINGS.appStoreLink);
    expect(fakes.sms.sent).toEqual([{ number: '+1 212 555 0150', text: SETTINGS.appStoreLink }]);
    expect(app.getpointForsahrelink).toHaveBeenCalledWith('tok', '+1 212 555 0150');
    expect(utility.toasts).toEqual(['Share link with Maria successfully & earn 10 tips']);
  });

  // Each row holds a name, a change to the fakes and the number of permission requests expected.
  // It is 0 when the flow ends at the contact, 1 when it ends at the permission or the SMS, and 2
  // when the first request throws.
  it.each([
    ['a cancelled pick', (f: ReturnType<typeof open>['fakes']) => (f.contacts.contact = null), 0],
    [
      'a contact without a number',
      (f: ReturnType<typeof open>['fakes']) => (f.contacts.contact = { displayName: 'N', phoneNumbers: [] }),
      0,
    ],
    ['a refused permission', (f: ReturnType<typeof open>['fakes']) => (f.permissions.smsAnswers = [false]), 1],
    [
      'a failed permission request, asked once more',
      (f: ReturnType<typeof open>['fakes']) => (f.permissions.smsAnswers = [new Error('x'), true]),
      2,
    ],
    ['a failed SMS', (f: ReturnType<typeof open>['fakes']) => (f.sms.failure = new Error('no signal')), 1],
  ])('%s sends nothing more and shows nothing', async (_case, arrange, requests) => {
    const { page, fakes, app, utility } = open();
    // Runs after open has set its default contact, so a row can override it.
    arrange(fakes);
    await page.getcontact(SETTINGS.playStoreLink);
    // In the row with an error and then true, the second answer grants the permission, yet no SMS
    // follows.
    expect(fakes.permissions.smsRequests).toBe(requests);
    expect(fakes.sms.sent).toEqual([]);
    expect(app.getpointForsahrelink).not.toHaveBeenCalled();
    expect(utility.toasts).toEqual([]);
  });

  // The SMS comes before the points request, so a refusal of the points cannot undo it; the
  // success toast is replaced by the message.
  it("a refused points request shows the back end's message after the SMS went out", async () => {
    const { page, fakes, utility } = open(async () => ({ success: false, message: 'Already shared' }));
    await page.getcontact(SETTINGS.playStoreLink);
    expect(fakes.sms.sent).toHaveLength(1);
    expect(utility.toasts).toEqual(['Already shared']);
  });
});
