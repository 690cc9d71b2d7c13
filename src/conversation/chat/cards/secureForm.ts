// The arguments of a secure form: which private values the colleague asks for, and for which sites.

export type SecureFormKind = 'login' | 'card' | 'code' | 'custom';

export const SECURE_FORM_KIND_LABELS: Readonly<Record<SecureFormKind, string>> = {
  login: 'ورود به حساب',
  card: 'کارت بانکی',
  code: 'کد تأیید',
  custom: 'اطلاعات خصوصی',
};

export interface SecureFormField {
  name: string;
  label: string;
  secret: boolean;
}

export interface SecureFormArgs {
  domains: string[];
  kind: SecureFormKind;
  fields: SecureFormField[];
  title: string;
  prefill: Record<string, string>;
  reason: string;
  save_default: boolean;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * Empty arguments and broken JSON give null. Valid JSON that is no object, such as 5 or [], is
 * read as {} and gives a form of defaults: login kind, no domains, one password field.
 */
export function parseSecureForm(args: string | null | undefined): SecureFormArgs | null {
  if (!args) return null;
  let o: Record<string, unknown>;
  try {
    const value: unknown = JSON.parse(args);
    o = isPlainObject(value) ? value : {};
  } catch {
    return null;
  }
  // A domains array wins even when empty; site is read only when domains is no array.
  const domains = Array.isArray(o.domains) ? o.domains.map((d) => String(d)) : present(o.site) && o.site !== '' ? [String(o.site)] : [];
  // An unknown kind falls back to 'login', so the title lookup below always finds a label.
  const kind: SecureFormKind = o.kind === 'card' || o.kind === 'code' || o.kind === 'custom' || o.kind === 'login' ? o.kind : 'login';
  const fields: SecureFormField[] =
    Array.isArray(o.fields) && o.fields.length > 0
      ? o.fields.map((f) => {
          if (isPlainObject(f)) {
            const name = String(f.name ?? '');
            // A field is secret unless it says exactly false; a bare string names a field that is
            // secret as well.
            return { name, label: present(f.label) ? String(f.label) : name, secret: f.secret !== false };
          }
          const t = String(f);
          return { name: t, label: t, secret: true };
        })
      : [{ name: 'password', label: 'رمز عبور', secret: true }];
  const prefill: Record<string, string> = {};
  // Null values are left out and the rest become text: { a: 5, b: null } gives { a: '5' }.
  if (isPlainObject(o.prefill)) for (const [k, v] of Object.entries(o.prefill)) if (present(v)) prefill[k] = String(v);
  // An empty title falls back to the kind's label, while an empty reason stays empty. For the kind
  // 'code' save_default is false even when the arguments ask for true.
  return {
    domains,
    kind,
    fields,
    title: present(o.title) && o.title !== '' ? String(o.title) : SECURE_FORM_KIND_LABELS[kind],
    prefill,
    reason: present(o.reason) ? String(o.reason) : '',
    save_default: !(o.save_default === false || kind === 'code'),
  };
}

/** Submitting needs every field filled in (blanks alone do not count). */
export function secureFormComplete(form: SecureFormArgs, values: Readonly<Record<string, string>>): boolean {
  // Values are looked up by field name, so two fields of the same name share one value; a name
  // without a value counts as blank.
  return form.fields.every((f) => (values[f.name] ?? '').trim() !== '');
}
