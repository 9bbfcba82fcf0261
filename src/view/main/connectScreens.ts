// Screen view classes of the connect screens, at the same positions as their
// controllers in the controller group of the same name.

import type { ComponentClass } from '../../platform/ui/Component';
import { Connect } from './Connect';

export { Connect };

export const connectViews: ComponentClass[] = [Connect];
