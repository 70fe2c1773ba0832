import { Injectable, inject } from '@angular/core';
import { LazyOverlays } from '../../services/overlays';
import { api, RestClient } from '../../services/rest-client';
import { PaypalCheckout, PaypalCheckoutRequest, PaypalOutcome, failureText } from '../paypal';

type OrderReply = { success?: boolean; message?: string; data?: { amount?: unknown; currency?: unknown; description?: unknown } };

/**
 * PayPal's payment screen, played by a sheet over the order the back end made: the payer
 * approves, refuses or cancels it, and the local back end keeps the answer as PayPal would.
 */
@Injectable()
export class LocalPaypalCheckout implements PaypalCheckout {
  private readonly rest = inject(RestClient);
  private readonly overlays = inject(LazyOverlays);

  async pay(request: PaypalCheckoutRequest): Promise<PaypalOutcome> {
    const client = { client_id: request.clientId };
    try {
      const orderId = await request.createOrder();
      const order = await this.call(this.rest.get<OrderReply>(api`local/paypal/orders/${orderId}`, [['client_id', request.clientId]]));
      const outcome = await this.screen(
        Number(order.data?.amount),
        String(order.data?.currency ?? ''),
        String(order.data?.description ?? ''),
      );
      if (outcome === 'cancel') return { status: 'cancelled' };
      await this.call(this.rest.post<OrderReply>(api`local/paypal/orders/${orderId}/answer`, { ...client, outcome }));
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
    return data === 'approve' || data === 'refuse' ? data : 'cancel';
  }

  /** The reply of PayPal's own service; a refusal rejects with its message. */
  private async call(request: Promise<OrderReply>): Promise<OrderReply> {
    const reply = await request.catch((failure: unknown) => (failure ?? {}) as OrderReply);
    if (reply?.success === true) return reply;
    throw new Error(reply?.success === false && typeof reply.message === 'string' ? reply.message : '');
  }
}
