import { vi } from 'vitest';
import type { PayPalButtonsComponentOptions } from '@paypal/paypal-js';
import { PAYPAL_FAILED, PaypalCheckoutRequest } from '../paypal';
import { DevicePaypalCheckout } from './paypal';

const sdk = vi.hoisted(() => ({ loadScript: vi.fn() }));
vi.mock('@paypal/paypal-js', () => sdk);

/** PayPal's buttons as the SDK renders them; `shown` resolves with the options once they are on screen. */
function sdkButtons() {
  let show!: (options: PayPalButtonsComponentOptions) => void;
  const shown = new Promise<PayPalButtonsComponentOptions>((resolve) => (show = resolve));
  const close = vi.fn(async () => undefined);
  sdk.loadScript.mockResolvedValue({
    Buttons: (options: PayPalButtonsComponentOptions) => ({ render: async () => show(options), close }),
  });
  return { shown, close };
}

const request = (fields: Partial<PaypalCheckoutRequest> = {}): PaypalCheckoutRequest => ({
  clientId: 'client-9',
  currency: 'USD',
  createOrder: async () => 'ORDER-1',
  onApprove: vi.fn(async () => undefined),
  ...fields,
});
const sheet = () => document.querySelector('[aria-label="Pay with PayPal"]');
const sdkCall = <K extends 'createOrder' | 'onApprove' | 'onCancel' | 'onError'>(options: PayPalButtonsComponentOptions, key: K) =>
  options[key] as unknown as (...args: unknown[]) => Promise<unknown>;

describe('DevicePaypalCheckout', () => {
  it("loads the SDK with the client id, pays the back end's order and has the back end take it on approval", async () => {
    const { shown, close } = sdkButtons();
    const asked = request();
    const paying = new DevicePaypalCheckout().pay(asked);
    const options = await shown;
    expect(sdk.loadScript).toHaveBeenCalledWith({ clientId: 'client-9', currency: 'USD', intent: 'capture' });
    expect(sheet()).not.toBeNull();
    expect(await sdkCall(options, 'createOrder')({}, {})).toBe('ORDER-1');
    await sdkCall(options, 'onApprove')({ orderID: 'ORDER-1' }, {});
    expect(await paying).toEqual({ status: 'approved' });
    expect(asked.onApprove).toHaveBeenCalledWith('ORDER-1');
    expect([sheet(), close.mock.calls.length]).toEqual([null, 1]);
  });

  it.each<[string, (options: PayPalButtonsComponentOptions) => Promise<unknown>, unknown]>([
    ['cancelled in PayPal', (options) => sdkCall(options, 'onCancel')({}), { status: 'cancelled' }],
    [
      'with an order the back end refused',
      (options) => sdkCall(options, 'onError')(new Error('This job is already paid')),
      { status: 'failed', error: 'This job is already paid' },
    ],
    ['with an error of the SDK', (options) => sdkCall(options, 'onError')({}), { status: 'failed', error: PAYPAL_FAILED }],
  ])('ends %s with nothing taken', async (_name, end, outcome) => {
    const { shown } = sdkButtons();
    const asked = request();
    const paying = new DevicePaypalCheckout().pay(asked);
    await end(await shown);
    expect(await paying).toEqual(outcome);
    expect(asked.onApprove).not.toHaveBeenCalled();
    expect(sheet()).toBeNull();
  });

  it('fails without a sheet when the SDK cannot be loaded', async () => {
    sdk.loadScript.mockRejectedValue(new Error('offline'));
    expect(await new DevicePaypalCheckout().pay(request())).toEqual({ status: 'failed', error: PAYPAL_FAILED });
    expect(sheet()).toBeNull();
  });
});
