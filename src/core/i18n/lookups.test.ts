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

// t('key'), i18n.t("key"), t(`key`, {...}) and <Trans i18nKey="key">; a key built at run time
// (a template with ${...} or a concatenation) is a family and is not checked here.
const LOOKUP = /(?:(?<![\w$.])t|\bi18n(?:ext)?\.t)\(\s*(['"`])([^'"`$\\]+)\1\s*[,)]|\bi18nKey=(?:\{\s*)?(['"])([^'"]+)\3/g;

function literalLookups(source: string): string[] {
  return [...source.matchAll(LOOKUP)].map((m) => m[2] ?? m[4]);
}

describe('text lookups in the source', () => {
  it('finds the literal keys and skips run-time families', () => {
    const sample = [
      "t('save'); i18n.t(\"cancel\", { n: 1 }); t(`send`)",
      '<Trans i18nKey="logout" />',
      "t(`status_${s}`); t('ledger_' + reason); format('x'); obj.t('nope'); split('a')",
    ].join('\n');
    expect(literalLookups(sample)).toEqual(['save', 'cancel', 'send', 'logout']);
  });

  it('looks up only keys that the tables hold', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const key of literalLookups(readFileSync(file, 'utf8'))) {
        if (!Object.prototype.hasOwnProperty.call(TEXT_TABLES.fa, key)) missing.push(`${relative(SRC, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
