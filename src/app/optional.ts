// Controllers that arrive with later parts of the application: the geolocation
// service and the push registration. A build without one of them starts without it.

import type { ControllerClass } from '../platform/ui/Controller';

const modules = import.meta.glob<Record<string, unknown>>(
  ['../controller/Geolocation.ts', '../controller/PushNotification.ts'],
  { eager: true },
);

export function optionalController(name: 'Geolocation' | 'PushNotification'): ControllerClass | undefined {
  const found = modules[`../controller/${name}.ts`]?.[name];
  return typeof found === 'function' ? (found as ControllerClass) : undefined;
}
