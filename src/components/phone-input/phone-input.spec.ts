/*
 * Drives the phone field through a host that binds `phone` both ways, and compares what the host's
 * signal holds after a number is loaded and after one is typed.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PhoneInput } from './phone-input';

@Component({
  selector: 'app-phone-host',
  imports: [PhoneInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-phone-input [initialCountry]="country()" [(phone)]="phone"></app-phone-input>`,
})
class PhoneHost {
  readonly country = signal<'' | 'us' | 'gb'>('');
  readonly phone = signal<string | undefined>(undefined);
}

/**
 * Country and number are set before the first change detection because the component reads both
 * once, when its view is ready; a later change would not reach the widget.
 */
function open(country: '' | 'us' | 'gb', loaded?: string) {
  const fixture = TestBed.createComponent(PhoneHost);
  fixture.componentInstance.country.set(country);
  fixture.componentInstance.phone.set(loaded);
  fixture.detectChanges();
  const field = (fixture.nativeElement as HTMLElement).querySelector('.phone-input-field') as HTMLInputElement;
  const type = (text: string) => {
    field.value = text;
    // Assigning `value` from code fires no event, so the input event that makes the component read
    // the field is sent by hand.
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { host: fixture.componentInstance, field, type };
}

describe('PhoneInput', () => {
  it.each([
    ['a full international number, no country first', '', '+12125550123'],
    ['a full international number, another country first', 'gb', '+12125550123'],
    ['a number written with spaces', 'us', '+1 212 555 0123'],
    ['digits without a country code', '', '2125550123'],
  ] as const)('a loaded number stays as it was until edited: %s', (_case, country, loaded) => {
    const { host } = open(country, loaded);
    expect(host.phone()).toBe(loaded);
  });

  // With 'us', "212 555-0123" is stripped to 2125550123 and gets "+1" in front. " - " leaves no
  // digits, so the result is the empty text and not a lone dialling code.
  it.each([
    ['a chosen country', 'us', '212 555-0123', '+12125550123'],
    ['no country', '', '5550123', '5550123'],
    ['no digit', 'us', ' - ', ''],
  ] as const)('an edit hands over the number with %s', (_case, country, typed, handed) => {
    const { host, type } = open(country);
    type(typed);
    expect(host.phone()).toBe(handed);
  });
});
