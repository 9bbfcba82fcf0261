// One row of the screen table: a screen's type name, the view class that type
// creates and the controller that answers it. Each screen group lists its rows.

import type { ComponentClass } from '../../platform/ui/Component';
import type { ControllerClass } from '../../platform/ui/Controller';

export interface ScreenRow {
  readonly type: string;
  readonly view: ComponentClass;
  readonly controller: ControllerClass;
}

/** The row of `view`'s screen type, answered by `controller`. */
export function screen(view: ComponentClass, controller: ControllerClass): ScreenRow {
  return { type: view.xtype, view, controller };
}
