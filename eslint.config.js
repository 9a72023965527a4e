/*
 * Lint rules for the TypeScript sources: the recommended sets, a local rule on file names, and
 * bans on certain imports and words. The local rule is written as an in-file plugin and switched
 * on under the orlune prefix. Later entries override earlier ones for the files they match, which
 * is how one folder is let out of the import ban.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** File names are kebab-case words, with dotted kinds after them (`brain-dump-screen.test.tsx`). */
const kebabCaseFileName = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+(-[a-z0-9]+)*)*$/;

/**
 * A plugin is just an object with a rules map; the key it is registered under becomes the prefix
 * of the rule's name.
 */
const orluneRules = {
  rules: {
    'kebab-case-file-names': {
      meta: { type: 'suggestion', schema: [], messages: { name: 'File name "{{name}}" is not kebab-case.' } },
      create(context) {
        // Splits on both slashes, so Windows paths work too. Only the last part is tested:
        // brain-dump-screen.test.tsx passes, BrainDump.tsx is reported, and folder names are not
        // looked at.
        const name = context.filename.split(/[\\/]/).pop() ?? '';
        return {
          // A file has one Program node, so a bad name is reported once.
          Program(node) {
            if (!kebabCaseFileName.test(name)) context.report({ node, messageId: 'name', data: { name } });
          },
        };
      },
    },
  },
};

/**
 * Order matters here: the folder exception has to come after the entry that sets the ban.
 */
export default tseslint.config(
  {
    ignores: ['dist', 'dev-dist', 'node_modules', 'android', 'coverage', 'test-results', 'playwright-report'],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, orlune: orluneRules },
    rules: {
      'orlune/kebab-case-file-names': 'error',
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: [
                ...['IonInput', 'IonTextarea', 'IonToggle', 'IonSegment', 'IonSegmentButton', 'IonRadio'],
                ...['IonRadioGroup', 'IonLabel', 'IonHeader', 'IonToolbar', 'IonTitle', 'IonButtons'],
                ...[
                  'IonModal',
                  'IonPopover',
                  'useIonToast',
                  'useIonActionSheet',
                  'useIonAlert',
                  'useIonModal',
                ],
                ...['useIonPopover', 'useIonLoading', 'IonIcon', 'IonCard'],
              ],
              message:
                'Take it from src/core/presentation/ionic (or overlays.ts): from @ionic/react it loads with the shell, before home.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/\\bspec(ification)?\\b/i]',
          message: 'Name things for what they are in the app.',
        },
      ],
    },
  },
  {
    // The app's own makers of those parts.
    files: ['src/core/presentation/ionic/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
