import { Injectable } from '@angular/core';
import { PAYPAL_FAILED, PaypalCheckout, PaypalCheckoutRequest, PaypalOutcome, failureText } from '../paypal';

const SHEET_STYLE =
  'position: fixed; inset: 0; z-index: 30000; overflow: auto; padding: 24px 16px; background: #fff; display: flex; flex-direction: column; gap: 16px;';

/**
 * PayPal's JavaScript SDK, fetched with the client id when the first payment is made. Its buttons
 * are shown on a sheet of their own; the order comes from the back end and, once approved, the
 * back end captures it.
 */
@Injectable()
export class DevicePaypalCheckout implements PaypalCheckout {
  async pay(request: PaypalCheckoutRequest): Promise<PaypalOutcome> {
    const { loadScript } = await import('@paypal/paypal-js');
    let paypal;
    try {
      paypal = await loadScript({ clientId: request.clientId, currency: request.currency, intent: 'capture' });
    } catch (error) {
      console.error('PayPal SDK', error);
    }
    const Buttons = paypal?.Buttons;
    if (!Buttons) return { status: 'failed', error: PAYPAL_FAILED };

    const sheet = document.createElement('div');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', 'Pay with PayPal');
    sheet.style.cssText = SHEET_STYLE;
    const container = document.createElement('div');
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    sheet.append(container, cancel);
    document.body.append(sheet);

    return new Promise<PaypalOutcome>((resolve) => {
      let settled = false;
      // The SDK ends a checkout whose createOrder rejects in onError, with that error.
      const buttons = Buttons({
        createOrder: () => request.createOrder(),
        onApprove: async (data) => {
          try {
            await request.onApprove(data.orderID);
            finish({ status: 'approved' });
          } catch (error) {
            finish({ status: 'failed', error: failureText(error) });
          }
        },
        onCancel: () => finish({ status: 'cancelled' }),
        onError: (error) => {
          console.error('PayPal payment', error);
          finish({ status: 'failed', error: failureText(error) });
        },
      });
      const finish = (outcome: PaypalOutcome) => {
        if (settled) return;
        settled = true;
        buttons.close().catch(() => undefined);
        sheet.remove();
        resolve(outcome);
      };
      cancel.addEventListener('click', () => finish({ status: 'cancelled' }));
      buttons.render(container).catch((error) => {
        console.error('PayPal buttons', error);
        finish({ status: 'failed', error: PAYPAL_FAILED });
      });
    });
  }
}
