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

/** Hooks class wrapping onto the application's start, ahead of every controller construction. */
function hookApplication(onConstruct: ConstructHook): void {
  const start = Application.prototype.start;
  Application.prototype.start = function (this: Application, env) {
    for (const profile of this.profiles) {
      onConstruct(this.name, profile.constructor as new () => object);
      for (const controller of profile.controllers) onConstruct(this.name, controller);
    }
    for (const controller of this.controllers) onConstruct(this.name, controller);
    return start.call(this, env);
  };
}

loadTracing(hookApplication);
installErrorReporter();

// Reachable from the browser console, so settings can change while the page runs.
Object.assign(globalThis, { debugSettings, vexaApp: vexa });
