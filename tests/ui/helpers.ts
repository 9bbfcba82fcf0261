import { ComponentQuery, Viewport } from '../../src/platform/ui';

/** Destroys every live component (the viewport with them) and empties the page. */
export function resetUi(): void {
  for (const c of ComponentQuery.query('component')) c.destroy();
  Viewport.get().destroy();
  document.body.innerHTML = '';
}
