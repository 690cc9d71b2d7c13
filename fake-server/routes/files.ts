import type { FakeContext } from '../context';
import { registerComputerRoutes } from './computer';
import { registerDeviceRoutes } from './devices';
import { registerHomeRoutes } from './home';

/** Home folders, cloud computers and desktops, paired devices and the emergency stop. */
export function registerFilesRoutes(ctx: FakeContext): void {
  registerHomeRoutes(ctx);
  registerComputerRoutes(ctx);
  registerDeviceRoutes(ctx);
}
