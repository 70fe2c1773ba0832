/*
 * Walks a payment through creating the order, reading it back, asking the payer and reporting the
 * answer. The caller supplies the order and the approval step as callbacks; the order id from the
 * first is used in the back end's addresses and handed to the second. Whatever throws on the way
 * ends as a failed outcome, so pay resolves in these cases too.
 */
import { Injectable, inject } from '@angular/core';
import { LazyOverlays } from '../overlays';
import { LocalBackEnd } from './back-end';
import { PaypalCheckout, PaypalCheckoutRequest, PaypalOutcome, failureText } from '../paypal';

/**
 * The fields are unknown because they come from a reply; pay converts them before they are shown.
 */
type Order = { amount?: unknown; currency?: unknown; description?: unknown };

/**
 * PayPal's payment screen, played by a sheet over the order the back end made: the payer
 * approves, refuses or cancels it, and the local back end keeps the answer as PayPal would.
 */
@Injectable()
export class LocalPaypalCheckout implements PaypalCheckout {
  private readonly backEnd = inject(LocalBackEnd);
  private readonly overlays = inject(LazyOverlays);

  async pay(request: PaypalCheckoutRequest): Promise<PaypalOutcome> {
    const client = { client_id: request.clientId };
    try {
      const orderId = await request.createOrder();
      const order = `local/paypal/orders/${encodeURIComponent(orderId)}`;
      // An absent order becomes an empty object, which lets the destructuring go on with undefined
      // fields.
      const { amount, currency, description } = (await this.backEnd.data<Order>(this.backEnd.get(order, client))) ?? {};
      const outcome = await this.screen(Number(amount), String(currency ?? ''), String(description ?? ''));
      // Cancelling returns before the post, so the back end gets no answer for this order and
      // onApprove is not called.
      if (outcome === 'cancel') return { status: 'cancelled' };
      // Approval and refusal both go to the back end, and there is no separate branch for a
      // refusal here: it ends as failed when this post or onApprove throws. The post must finish
      // before onApprove runs.
      await this.backEnd.data(this.backEnd.post(`${order}/answer`, { ...client, outcome }));
      await request.onApprove(orderId);
      return { status: 'approved' };
    } catch (error) {
      return { status: 'failed', error: failureText(error) };
    }
  }

  private async screen(amount: number, currency: string, description: string): Promise<'approve' | 'refuse' | 'cancel'> {
    const actionSheets = await this.overlays.actionSheets();
    const sheet = await actionSheets.create({
      header: `PayPal: pay $${amount} ${currency}`,
      subHeader: description,
      cssClass: 'local-paypal-screen',
      buttons: [
        { text: 'Approve payment', data: 'approve' },
        { text: 'Refuse payment', data: 'refuse' },
        { text: 'Cancel', role: 'cancel', data: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    // Closing the sheet by a tap beside it brings no data, and that counts as cancelling.
    return data === 'approve' || data === 'refuse' ? data : 'cancel';
  }
}
