import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import intlTelInput, { Iso2, Iti } from 'intl-tel-input';

/**
 * The international phone-number input. It hands over one text: "+", the chosen country's
 * dialling code and the digits typed (the empty text while no digit is typed), the same text
 * for every request that carries the number.
 */
@Component({
  selector: 'app-phone-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: 'phone-input.scss',
  template: `<input
    #field
    class="phone-input-field"
    type="tel"
    autocomplete="tel"
    [attr.placeholder]="placeholder() || null"
    [attr.aria-label]="label()"
    (input)="read()"
    (keyup.enter)="entered.emit()"
    (countrychange)="read()"
  />`,
})
export class PhoneInput implements AfterViewInit, OnDestroy {
  /** The country shown first; none picks the widget's first country. */
  readonly initialCountry = input<Iso2 | ''>('');
  readonly placeholder = input('');
  readonly label = input('Phone number');
  /** Enter pressed in the number field (not in the country search). */
  readonly entered = output<void>();
  readonly phone = model<string | undefined>();
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private iti?: Iti;

  ngAfterViewInit(): void {
    this.iti = intlTelInput(this.field().nativeElement, {
      initialCountry: this.initialCountry(),
      separateDialCode: true,
      countrySearch: true,
      placeholderNumberPolicy: 'OFF',
      // The country button's name starts with what it shows, the dialling code.
      uiTranslations: { selectedCountryAriaLabel: '${dialCode} ${countryName}: change country' },
    });
    const preset = this.phone();
    if (preset) {
      this.iti.setNumber(preset);
      this.read();
    }
  }

  ngOnDestroy(): void {
    this.iti?.destroy();
  }

  read(): void {
    const digits = this.field().nativeElement.value.replace(/\D/g, '');
    const dialCode = this.iti?.getSelectedCountry()?.dialCode;
    this.phone.set(digits === '' ? '' : `+${dialCode ?? ''}${digits}`);
  }
}
