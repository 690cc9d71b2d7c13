// The computer-control switch: the `device_control` capability plus, where the colleague has
// its own allow-list, the "device" tool in it.
import type { Bot } from '../../../core/api';

export const DEVICE_TOOL = 'device';
/**
 * What a non-empty allow-list becomes when "device" was its only tool: an empty list would mean
 * the category's defaults, i.e. more tools rather than fewer.
 */
export const FALLBACK_TOOL = 'ask_user';

type ControlRecord = Pick<Bot, 'settings' | 'tool_allowlist'> | { settings?: unknown; tool_allowlist?: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function capabilitiesOf(bot: ControlRecord): Record<string, unknown> {
  const settings = isRecord(bot.settings) ? bot.settings : {};
  return isRecord(settings.capabilities) ? settings.capabilities : {};
}

export function allowListOf(bot: ControlRecord): string[] {
  return Array.isArray(bot.tool_allowlist) ? bot.tool_allowlist.filter((t): t is string => typeof t === 'string') : [];
}

/** The switch is on when the capability is on and the allow-list does not keep the tool out. */
export function computerControlOn(bot: ControlRecord): boolean {
  const list = allowListOf(bot);
  return capabilitiesOf(bot).device_control === true && (list.length === 0 || list.includes(DEVICE_TOOL));
}

/**
 * The partial update that turns control on or off. Only the capabilities object and, for a
 * colleague with its own allow-list, that list are sent; every other capability goes back
 * unchanged, so build this from a freshly read record or another screen's change is undone.
 */
export function computerControlChanges(bot: ControlRecord, on: boolean): Record<string, unknown> {
  const changes: Record<string, unknown> = {
    settings: { capabilities: { ...capabilitiesOf(bot), device_control: on } },
  };
  const list = allowListOf(bot);
  if (list.length > 0) {
    const without = list.filter((t) => t !== DEVICE_TOOL);
    if (on) changes.tool_allowlist = [...without, DEVICE_TOOL];
    else changes.tool_allowlist = without.length > 0 ? without : [FALLBACK_TOOL];
  }
  return changes;
}
