import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '@playwright/test';

/** Every template and inline template of the app, with its path. */
function templates(dir: string): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return templates(file);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')
      ? [{ file, text: readFileSync(file, 'utf8') }]
      : [];
  });
}

// The screens' own checks and Arabic notices run, never the browser's English bubbles.
test('every form of the app carries novalidate', () => {
  const forms = templates(path.resolve(__dirname, '..', 'src', 'app')).flatMap(({ file, text }) =>
    [...text.matchAll(/<form\b[^>]*>/g)].map((match) => ({ file: path.basename(file), tag: match[0] })),
  );
  expect(forms.length).toBeGreaterThan(0);
  expect(forms.filter((form) => !/\snovalidate\b/.test(form.tag))).toEqual([]);
});
