import { showBidiControls } from '../text/bidi';
import { TOOL_LABELS, type ToolLabelEntry } from './toolLabels';

/** The catalogue entry of an id; an own-property check, so "constructor" and the like are unknown. */
export function toolEntry(id: string): ToolLabelEntry | undefined {
  return Object.prototype.hasOwnProperty.call(TOOL_LABELS, id) ? TOOL_LABELS[id] : undefined;
}

// "device__<device>__<tool>": the device part is as short as it can be.
const DEVICE_PREFIX = /^device__[\s\S]+?__/;
// "<connector>__<tool>": the connector's name is lower-case letters and digits only.
const CONNECTOR_PREFIX = /^[a-z0-9]+__/;
const MACHINE_ID = /^[A-Za-z0-9_.:@-]+$/;
const LOWER_MACHINE_ID = /^[a-z0-9_.:@-]+$/;

function shortToolId(id: string): string {
  const plain = id.replace(DEVICE_PREFIX, '');
  const at = plain.indexOf('@');
  return at >= 0 ? plain.slice(0, at) : plain;
}

function spacedWords(id: string): string {
  return id.replace(CONNECTOR_PREFIX, '').replace(/[_.]+/g, ' ');
}

/**
 * The text to show for a tool id: its catalogue label, also for a device tool or a suffixed id of
 * a known tool; otherwise a machine id as words (without its connector name); any other text as
 * it is.
 */
export function toolLabel(id: string): string {
  const known = toolEntry(id);
  if (known) return known.label;
  const short = shortToolId(id);
  const knownShort = toolEntry(short);
  if (knownShort) return knownShort.label;
  if (MACHINE_ID.test(id)) {
    const words = spacedWords(short);
    // an id that is nothing but a prefix or a suffix would read as nothing at all
    return words.trim() === '' ? id : words;
  }
  // a name the catalogue does not know comes from a colleague or a connected server: shown as it is
  return showBidiControls(id);
}

/**
 * The text of a step in the working indicator. Stricter than `toolLabel`: device prefixes and
 * "@" suffixes stay, and only lower-case machine ids are turned into words.
 */
export function stepLabel(text: string): string {
  const known = toolEntry(text);
  if (known) return known.label;
  if (LOWER_MACHINE_ID.test(text)) {
    const words = spacedWords(text);
    return words.trim() === '' ? text : words;
  }
  return text;
}
