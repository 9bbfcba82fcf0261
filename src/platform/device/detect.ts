import type { FormFactor, Os, Profile } from './types';

export interface DetectInput {
  userAgent: string;
  screenWidth: number;
  screenHeight: number;
  /** navigator.maxTouchPoints */
  maxTouchPoints: number;
}

export interface Detected {
  os: Os;
  formFactor: FormFactor;
  profile: Profile | null;
}

// Android tablets start at a shortest side of 600 CSS pixels.
const TABLET_MIN_SIDE = 600;

export function detectOs(userAgent: string, maxTouchPoints: number): Os {
  // Windows phones also name Android and iPhone in their user agent.
  if (/Windows Phone|IEMobile/i.test(userAgent)) return 'other';
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // An iPad may present a desktop Safari user agent; its touch screen gives it away.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  return 'desktop';
}

export function detect(input: DetectInput): Detected {
  const os = detectOs(input.userAgent, input.maxTouchPoints);
  let formFactor: FormFactor;
  if (os === 'desktop') formFactor = 'tablet';
  else if (os === 'ios') formFactor = /iPhone|iPod/.test(input.userAgent) ? 'phone' : 'tablet';
  else formFactor = Math.min(input.screenWidth, input.screenHeight) >= TABLET_MIN_SIDE ? 'tablet' : 'phone';

  let profile: Profile | null = null;
  if (os === 'android' || os === 'ios') profile = `${os}.${formFactor}`;
  else if (os === 'desktop') profile = 'ios.tablet';
  return { os, formFactor, profile };
}

export function detectWindow(win: Window): Detected {
  return detect({
    userAgent: win.navigator.userAgent,
    screenWidth: win.screen.width,
    screenHeight: win.screen.height,
    maxTouchPoints: win.navigator.maxTouchPoints ?? 0,
  });
}
