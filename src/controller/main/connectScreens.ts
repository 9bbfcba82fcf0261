// Screen controller classes of the connect screens, at the same positions as their
// views in the view group of the same name.

import type { ControllerClass } from '../../app/screens';
import { Connect } from './Connect';

export { Connect };

export const connectControllers: ControllerClass[] = [Connect];
