// Developer diagnostics: method tracing and the uncaught-error reporter.
//
// The production start page never loads this module. To debug, make a local
// entry script that imports this module FIRST and the start page's script
// after it, and point a scratch page (or the dev server's index, temporarily
// and uncommitted) at that entry:
//
//   import './debug';   // before the application object starts
//   import './main';
//
// Tracing then wraps every controller and profile class of the application
// before its controllers are constructed. To change a default, edit the
// overrides below or change `debugSettings` from the browser console.

import { Application, vexa } from '../app/vexa';
import { debugSettings, loadTracing } from './Debug';
import { installErrorReporter } from './reporter';

type ConstructHook = Parameters<NonNullable<Parameters<typeof loadTracing>[0]>>[0];

/**
 * Hooks class wrapping onto the application: its profiles when it starts, and
 * each controller ahead of its construction, also those of the screen groups
 * that arrive after the start.
 */
function hookApplication(onConstruct: ConstructHook): void {
  const start = Application.prototype.start;
  Application.prototype.start = function (this: Application, env) {
    for (const profile of this.profiles) onConstruct(this.name, profile.constructor as new () => object);
    return start.call(this, env);
  };
  const createController = Application.prototype.createController;
  Application.prototype.createController = function (this: Application, C) {
    onConstruct(this.name, C);
    return createController.call(this, C);
  };
}

loadTracing(hookApplication);
installErrorReporter();

// Reachable from the browser console, so settings can change while the page runs.
Object.assign(globalThis, { debugSettings, vexaApp: vexa });
