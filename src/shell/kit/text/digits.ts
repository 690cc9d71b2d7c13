// Persian digits are the localisation's own; the kit hands the same function on.
export { toPersianDigits } from '../../../core/i18n/digits';
