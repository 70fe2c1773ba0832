import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { Toast } from '@capacitor/toast';
import { LocationDiagnostics } from '../location-diagnostics';
import { NativeToast } from '../native-toast';
import { PlatformInfo, PlatformName, documentReady } from '../platform-info';

export class DevicePlatformInfo implements PlatformInfo {
  ready(): Promise<void> {
    return documentReady();
  }

  isNativeShell(): boolean {
    return Capacitor.isNativePlatform();
  }

  is(name: PlatformName): boolean {
    if (name === 'windows') return /Windows/i.test(globalThis.navigator?.userAgent ?? '');
    return Capacitor.getPlatform() === name;
  }
}

export class DeviceNativeToast implements NativeToast {
  async show(text: string): Promise<void> {
    // 'long' is the plugin's 3.5 s on Android and iOS, the nearest to the app's 3 s.
    await Toast.show({ text, duration: 'long', position: 'center' });
  }

  /** The plugin comes with the app's own code. */
  async prepare(): Promise<void> {}
}

export class DeviceLocationDiagnostics implements LocationDiagnostics {
  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // The plugin refuses the check with this text when the location services are off.
      if (String((error as Error)?.message ?? error).includes('Location services are not enabled')) return false;
      throw error;
    }
  }

  async openLocationSettings(): Promise<void> {
    // Loaded on use: the plugin's tables of every settings screen are large for a rare tap.
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
  }
}
