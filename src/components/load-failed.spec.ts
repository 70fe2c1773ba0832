/*
 * Mounts the failure notice in a small host component and checks it from outside, through its
 * paragraphs, its button and the number of retries the host counted. The host's `failure` signal
 * plays the part of the page's load outcome.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LoadFailure } from '../services/request';
import { LoadFailed } from './load-failed';

@Component({
  selector: 'app-load-failed-host',
  imports: [LoadFailed],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-load-failed what="The ratings" [failure]="failure()" (retry)="tries.set(tries() + 1)"></app-load-failed>`,
})
class Host {
  readonly failure = signal<LoadFailure>({});
  readonly tries = signal(0);
}

/**
 * Sets the failure before the first change detection, so the first render already shows it.
 * `button` queries again on each call and so reads the current element.
 */
function open(failure: LoadFailure) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.failure.set(failure);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = () => el.querySelector<HTMLElement & { disabled: boolean }>('ion-button')!;
  return { fixture, host: fixture.componentInstance, el, button };
}

describe('LoadFailed', () => {
  it.each([
    ['without a reason', {}, ['The ratings could not be loaded.']],
    ['with the back end reason', { message: 'Your session has ended' }, ['The ratings could not be loaded.', 'Your session has ended']],
  ])('says what could not be loaded %s, and offers another try', (_case, failure, lines) => {
    const { el, button } = open(failure);
    expect([...el.querySelectorAll('p')].map((line) => line.textContent)).toEqual(lines);
    expect(button().textContent?.trim()).toBe('Try again');
  });

  it('a second tap before the try has come back asks for nothing more; the next failure can be tried again', () => {
    const { fixture, host, button } = open({});
    button().click();
    fixture.detectChanges();
    button().click();
    fixture.detectChanges();
    expect(host.tries()).toBe(1);
    expect(button().disabled).toBe(true);
    // A new object, though equally empty, differs by identity from the last one, and that resets
    // the notice's waiting state. Setting the same object again would leave the button disabled.
    host.failure.set({});
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    button().click();
    expect(host.tries()).toBe(2);
  });
});
