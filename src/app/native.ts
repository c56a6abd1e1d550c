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
  if (Capacitor.getPlatform() === 'android') leaveAtHome();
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

/** Above the router's own handler (0), below the menu's (99) and the overlays' (100). */
const homeBackPriority = 1;

/**
 * Android's back button at Home leaves the app as the system does at an app's first screen
 * since Android 12: the app goes to the background, kept as it was, rather than ending (which
 * would lose what is being typed elsewhere and start cold next time). Elsewhere the router
 * goes back; an open menu or overlay closes first, and the lock screen holds the button.
 */
function leaveAtHome() {
  document.addEventListener('ionBackButton', (e) => {
    (e as CustomEvent<BackButtonDetail>).detail.register(homeBackPriority, (next) => {
      if (window.location.pathname !== '/Home') return next();
      return import('@capacitor/app')
        .then(({ App }) => App.minimizeApp())
        .catch((err) => {
          console.warn('back button', err);
        });
    });
  });
}

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => Promise<unknown> | void): void;
}
