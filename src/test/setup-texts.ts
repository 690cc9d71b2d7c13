// Tests draw any screen at once, so the text facility starts with the whole Persian table
// rather than the first page's part that the app starts with.
import { provideWholePersianTable } from '../core/i18n';
import { fa } from '../core/i18n/texts/fa';

provideWholePersianTable(fa);
