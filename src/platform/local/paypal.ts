import { Injectable, inject } from '@angular/core';
import { LazyOverlays } from '../../services/overlays';
import { api, RestClient } from '../../services/rest-client';
import { PAYPAL_FAILED, PaypalCheckout, PaypalOutcome, PaypalPaymentRequest } from '../paypal';

type PaypalReply = { success?: boolean; message?: string; data?: { id?: unknown; state?: unknown; create_time?: unknown } };

/**
 * PayPal's payment screen, played by a sheet: the member approves, refuses or cancels, and the
 * local back end keeps the payment as PayPal would.
 */
@Injectable()
export class LocalPaypalCheckout implements PaypalCheckout {
  private readonly rest = inject(RestClient);
  private readonly overlays = inject(LazyOverlays);

  async pay(request: PaypalPaymentRequest): Promise<PaypalOutcome> {
    const actionSheets = await this.overlays.actionSheets();
    const sheet = await actionSheets.create({
      header: `PayPal: pay $${request.amount} ${request.currency}`,
      subHeader: request.description,
      cssClass: 'local-paypal-screen',
      buttons: [
        { text: 'Approve payment', data: 'approve' },
        { text: 'Refuse payment', data: 'refuse' },
        { text: 'Cancel', role: 'cancel', data: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    const outcome = data === 'approve' || data === 'refuse' ? data : 'cancel';
    let reply: PaypalReply;
    try {
      reply = await this.rest.post<PaypalReply>(api`local/paypal/payments`, {
        client_id: request.clientId,
        amount: request.amount,
        currency: request.currency,
        description: request.description,
        outcome,
      });
    } catch (failure) {
      reply = (failure ?? {}) as PaypalReply;
    }
    const payment = reply?.success === true ? reply.data : undefined;
    if (outcome === 'cancel') return { status: 'cancelled' };
    if (payment?.state === 'approved' && typeof payment.id === 'string' && typeof payment.create_time === 'string') {
      return { status: 'approved', id: payment.id, create_time: payment.create_time };
    }
    if (payment?.state === 'refused') return { status: 'failed', error: 'PayPal refused the payment.' };
    return { status: 'failed', error: typeof reply?.message === 'string' && reply.message ? reply.message : PAYPAL_FAILED };
  }
}
