/// <reference types="vite-plugin-pwa/client" />
import { Capacitor } from '@capacitor/core';
import { screenLoads } from './AppRoutes';
import { preloadScreens } from './preloadScreens';

const primary = '#1f6f5c';

/** Start-up loaded after the first screen: the screens' code, and what depends on where the app runs. */
export async function startPlatform(): Promise<void> {
  preloadScreens(screenLoads);
  if (!Capacitor.isNativePlatform()) {
    // In a browser the service worker keeps the app usable offline. In the phone's shell
    // the files are local already, and a worker would serve the last version's after an update.
    const { registerSW } = await import('virtual:pwa-register');
    registerSW({ immediate: true });
    return;
  }
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  try {
    // Style.Dark is the light text, for the dark green bar.
    await StatusBar.setStyle({ style: Style.Dark });
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: primary });
    }
  } catch (e) {
    // A bar left in the system's colours is no reason to stop the app.
    console.warn('status bar', e);
  }
}
