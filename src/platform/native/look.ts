import { Capacitor } from '@capacitor/core';
import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Haptics } from '../types';

/**
 * The phone's own bars in the colours of the app bar (theme.css): brand blue with light text, or
 * in the dark scheme light blue with dark text.
 */
const BAR_COLOURS = {
  light: { background: '#14467d', style: Style.Dark },
  dark: { background: '#8ab4f8', style: Style.Light },
} as const;

const DARK = '(prefers-color-scheme: dark)';

function paintBars(dark: boolean): void {
  const colours = dark ? BAR_COLOURS.dark : BAR_COLOURS.light;
  StatusBar.setStyle({ style: colours.style }).catch(() => undefined);
  // iOS draws the web page under its status bar, and so does Android 15 and later (edge to edge),
  // where the app bar's own colour shows through; older Androids paint the bar themselves.
  if (Capacitor.getPlatform() === 'android') {
    StatusBar.setBackgroundColor({ color: colours.background }).catch(() => undefined);
  }
}

/** Bars that follow the colour scheme, now and whenever the phone switches it. */
export function followColourScheme(): void {
  const query = window.matchMedia(DARK);
  paintBars(query.matches);
  query.addEventListener('change', () => paintBars(query.matches));
}

/** The launch screen stays until the first screen is drawn, then fades. */
export function hideSplash(): void {
  SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => undefined);
}

// A phone without a vibration motor, or one that refuses, is simply not felt.
export const nativeHaptics: Haptics = {
  selection: () => void HapticsPlugin.impact({ style: ImpactStyle.Light }).catch(() => undefined),
  submit: () => void HapticsPlugin.impact({ style: ImpactStyle.Medium }).catch(() => undefined),
};
