/*
 * Pins two settings of the shell: how the Capacitor configuration presents pushes, and the side
 * menu's refusal of swipes.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { SideMenu } from './side-menu';

describe('the native shell', () => {
  it('shows nothing for a message that arrives in the foreground, on iOS too', () => {
    // The match is exact, so adding any other option for this plugin fails the test too.
    expect(config.plugins?.['FirebaseMessaging']).toEqual({ presentationOptions: [] });
  });

  it('the side menu cannot be swiped open, from the first screen on', async () => {
    const fixture = TestBed.createComponent(SideMenu);
    fixture.detectChanges();
    await fixture.whenStable();
    const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu') as HTMLIonMenuElement;
    expect(menu.swipeGesture).toBe(false);
  });
});
