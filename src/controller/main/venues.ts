// Screen controller classes of the venues screens, at the same positions as their
// views in the view group of the same name.

import type { ControllerClass } from '../../app/screens';

export const venuesControllers: ControllerClass[] = [];
