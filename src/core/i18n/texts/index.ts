import type { Language } from '../language';
import { ar } from './ar';
import { en } from './en';
import { fa, type TextKey } from './fa';

export type { TextKey };

/** The three flat text tables, held in memory from the start; none is fetched. */
export const TEXT_TABLES: Readonly<Record<Language, Readonly<Record<TextKey, string>>>> = { fa, en, ar };
