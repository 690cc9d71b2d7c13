import type { FakeContext } from '../context';
import { registerComputerRoutes } from './computerRoutes';
import { registerDeviceRoutes } from './deviceRoutes';
import { registerHomeRoutes } from './homeRoutes';

/** Home folders, cloud computers and desktops, paired devices and the emergency stop. */
export function registerFilesRoutes(ctx: FakeContext): void {
  registerHomeRoutes(ctx);
  registerComputerRoutes(ctx);
  registerDeviceRoutes(ctx);
}
