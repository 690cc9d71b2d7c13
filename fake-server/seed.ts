import type { FakeContext } from './server';

/** Demo records beyond the users; each resource family adds its own seed here. */
export function seedDemo(_ctx: FakeContext): void {
  // Colleagues, threads and files arrive with their resource families.
}
