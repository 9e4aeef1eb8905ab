import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The lint rule that keeps user-visible words in the catalogs, run on small screens of the kinds
// the app has.

// ESLint runs in a process of its own, as `npm run lint` runs it: inside Jest its configuration
// loader and the plugin's rule loader do not work. One process lints every snippet.
const LINT_SNIPPETS = `
const { ESLint } = require('eslint');
const snippets = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
const eslint = new ESLint();
Promise.all(snippets.map(async ({ code, file }) => {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'i18next/no-literal-string').length;
})).then((counts) => process.stdout.write(JSON.stringify(counts)));
`;

interface Snippet {
  readonly code: string;
  readonly file: string;
}

function literalTextCounts(snippets: readonly Snippet[]): number[] {
  const output = execFileSync(process.execPath, ['-e', LINT_SNIPPETS], {
    cwd: path.join(__dirname, '..'),
    input: JSON.stringify(snippets),
    encoding: 'utf8',
  });
  return JSON.parse(output) as number[];
}

const header = `import { Text } from 'react-native';\nimport { t } from '../i18n/translate';\n`;
const widget = 'src/widgets/example.tsx';

// What each snippet should give: the number of words the rule refuses in it.
const cases: readonly [string, string, string, number][] = [
  ['a text in the markup', widget, `export const Example = () => <Text>Send money</Text>;`, 1],
  [
    'a label',
    widget,
    `export const Example = () => <Text accessibilityLabel="Close the sheet">{t('send.confirm.title')}</Text>;`,
    1,
  ],
  [
    'a message made in a hook',
    widget,
    `export function useA() { return { message: 'Transfer failed' }; }`,
    1,
  ],
  ['a sentence in a template', widget, 'export const a = (n: number) => `Sent ${n} Br`;', 1],
  [
    'a catalog text',
    widget,
    `export const Example = () => <Text>{t('send.confirm.title')}</Text>;`,
    0,
  ],
  [
    'test ids and styles',
    widget,
    `export const Example = () => <Text testID="send.title" style={{ fontWeight: '700', color: '#FAFAFA' }}>{t('send.confirm.title')}</Text>;`,
    0,
  ],
  [
    'a debug line',
    widget,
    `import { debugLog } from '../services/debug_log';\nexport const a = () => debugLog('Transfer failed: timeout');`,
    0,
  ],
  ['figures and signs', widget, 'export const a = (n: number) => `${n} - ${n}`;', 0],
  ['a test', 'src/widgets/example.test.tsx', `it('Send money', () => {});`, 0],
];

describe('words outside the catalogs', () => {
  const counts = literalTextCounts(cases.map(([, file, code]) => ({ file, code: header + code })));

  it.each(cases.map(([name, , , expected], index) => [name, expected, index] as const))(
    '%s: %i refused',
    (_, expected, index) => {
      expect(counts[index]).toBe(expected);
    },
  );
});
