import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();

/** The rules that fire on `code`, linted as if it were the file at `path`. */
async function firing(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path });
  return result.messages.map((message) => String(message.ruleId));
}

describe('the lint refuses a one-line trial of each layer rule', () => {
  it.each([
    // A circle through a type import only: the stack's code imports the plan.
    [
      'src/platform/stack-plan.ts',
      "export type { IonicScreenStack } from './ionic/screen-stack';",
      'import-x/no-cycle',
    ],
    ['src/services/trial.ts', "export const trial = () => fetch('/x');", 'no-restricted-globals'],
    [
      'src/platform/ionic/trial.ts',
      "export const trial = () => window.fetch('/x');",
      'no-restricted-properties',
    ],
    ['src/components/trial.ts', 'export const trial = new XMLHttpRequest();', 'no-restricted-globals'],
    ['src/services/trial.ts', "export { get } from 'idb-keyval';", 'import-x/no-restricted-paths'],
    ['src/app/trial.ts', "export const trial = () => import('idb-keyval');", 'import-x/no-restricted-paths'],
    [
      'src/platform/common/trial.ts',
      "export { pageOrigin } from '../web/page-origin';",
      'import-x/no-restricted-paths',
    ],
    [
      'src/platform/ionic/trial.ts',
      "export { nativePorts } from '../native';",
      'import-x/no-restricted-paths',
    ],
    [
      'src/components/trial.ts',
      "export const trial = (at: Element) => (at.innerHTML = '<b>x</b>');",
      'no-restricted-properties',
    ],
    [
      'src/platform/ionic/trial.ts',
      "export const trial = (at: Element) => at.insertAdjacentHTML('beforeend', '<b>x</b>');",
      'no-restricted-properties',
    ],
    [
      'src/pages/home/trial.tsx',
      "export const Trial = () => <b dangerouslySetInnerHTML={{ __html: '<i>x</i>' }} />;",
      'no-restricted-syntax',
    ],
    [
      'src/components/trial.ts',
      "export const trial = { dangerouslySetInnerHTML: { __html: '<i>x</i>' } };",
      'no-restricted-syntax',
    ],
    // Start-up: a closure that uses what is defined below it.
    [
      'src/main.tsx',
      'export const trial = () => later; const later = 1;',
      '@typescript-eslint/no-use-before-define',
    ],
  ])('%s: %s', async (path, code, rule) => {
    expect(await firing(path, code)).toContain(rule);
  });

  it.each([
    ['src/platform/web/trial.ts', "export const trial = () => fetch('/x');"],
    ['src/platform/common/trial.ts', "export { get } from 'idb-keyval';"],
    [
      'src/pages/news/article-body.view.tsx',
      "export const Trial = () => <b dangerouslySetInnerHTML={{ __html: '' }} />;",
    ],
    // A method of that name is not the network.
    ['src/services/trial.ts', 'export const trial = { fetch: () => 1 }.fetch();'],
  ])('lets %s do what is its own: %s', async (path, code) => {
    expect(await firing(path, code)).toEqual([]);
  });
});
