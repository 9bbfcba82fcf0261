// The start page's script: the page loader, then the application.
import './platform/ui/style.css';
import './app/shell.css';
import { createStores } from './store/registry';
import { device } from './platform/device';
import { Viewport } from './platform/ui/Viewport';
import { installPlatformFixes } from './ux/platformFixes';
import { installPageLoader } from './app/pageLoader';
import { vexa } from './app/vexa';

const started = vexa.start({
  device,
  installPlatformFixes: () => void installPlatformFixes(Viewport.get()),
  createStores: () => void createStores(device.credentials),
  // The frame after the start's own: by then the first screen has painted.
  afterFirstPaint: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
});
installPageLoader(() => void started.then(() => vexa.onUpdated()));
