import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TEXT_TABLES } from './texts';

const SRC = fileURLToPath(new URL('../../', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

// t('key'), this.t('key'), i18n.t("key"), t(`key`, {...}), t(cond ? 'a' : 'b') and
// <Trans i18nKey="key">; a key built at run time (a template with ${...} or a concatenation) is a
// family and is not checked here.
const CALL = String.raw`(?:(?<![\w$.])t|\bthis\.t|\bi18n(?:ext)?\.t)\(\s*`;
const LOOKUP = new RegExp(
  [
    // a single key: groups 1 and 2
    String.raw`${CALL}(['"${'`'}])([^'"${'`'}$\\]+)\1\s*[,)]`,
    // one of two keys chosen by a condition without calls or strings: groups 3 to 6
    String.raw`${CALL}[^()'"${'`'}?:,]*\?\s*(['"${'`'}])([^'"${'`'}$\\]+)\3\s*:\s*(['"${'`'}])([^'"${'`'}$\\]+)\5\s*\)`,
    // <Trans i18nKey="key">: groups 7 and 8
    String.raw`\bi18nKey=(?:\{\s*)?(['"])([^'"]+)\7`,
  ].join('|'),
  'g',
);

function literalLookups(source: string): string[] {
  return [...source.matchAll(LOOKUP)].flatMap((m) => [m[2], m[4], m[6], m[8]].filter((k): k is string => k !== undefined));
}

describe('text lookups in the source', () => {
  it('finds the literal keys and skips run-time families', () => {
    const sample = [
      "t('save'); i18n.t(\"cancel\", { n: 1 }); t(`send`)",
      '<Trans i18nKey="logout" />',
      "t(`status_${s}`); t('ledger_' + reason); format('x'); obj.t('nope'); split('a')",
      "this.t('runCancelled'); t(paused ? 'resumeAgent' : 'pauseAgent'); t(on ? `x${a}` : 'y')",
    ].join('\n');
    expect(literalLookups(sample)).toEqual(['save', 'cancel', 'send', 'logout', 'runCancelled', 'resumeAgent', 'pauseAgent']);
  });

  it('looks up only keys that all three tables hold, in every folder of the source', () => {
    const missing: string[] = [];
    const folders = new Set<string>();
    for (const file of sourceFiles(SRC)) {
      const keys = literalLookups(readFileSync(file, 'utf8'));
      if (keys.length > 0) folders.add(relative(SRC, file).split(/[\\/]/)[0]);
      for (const key of keys) {
        for (const [lang, table] of Object.entries(TEXT_TABLES)) {
          if (!Object.prototype.hasOwnProperty.call(table, key)) missing.push(`${relative(SRC, file)}: ${key} (${lang})`);
        }
      }
    }
    expect(missing).toEqual([]);
    // the walk reaches the screens, not only the core
    expect([...folders]).toEqual(expect.arrayContaining(['shell', 'conversation', 'settings']));
  });
});
