import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ICON_FONTS = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Draw icons with Icon or paperIcon from src/widgets/icons.',
};

const KIT_ONLY = {
  patterns: [ICON_FONTS],
  paths: [
    {
      name: 'react-native-paper',
      importNames: ['TextInput'],
      message: 'Use the form widgets of src/widgets (FormField, MessageField, fieldAction).',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'build/',
      'android/',
      'ios/',
      '.expo/',
      'coverage/',
      'e2e-artifacts/',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Metro bundles images and fonts through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpg|ttf)$'] }],
    },
  },
  {
    // Icons come from the app's icon module and text fields from its form widgets, so each looks
    // and is named the same everywhere.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/widgets/**'],
    rules: { 'no-restricted-imports': ['error', KIT_ONLY] },
  },
  {
    // The icon module alone draws from an icon font: the app's fonts hold only the glyphs it lists.
    files: ['src/widgets/**/*.ts', 'src/widgets/**/*.tsx'],
    ignores: ['src/widgets/icons.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ICON_FONTS] }] },
  },
  {
    // What start-up runs takes single widget modules: the kit's index would bring every widget of the
    // signed-in pages into the first chunk.
    files: ['src/app/**', 'src/navigation/**', 'src/screens/auth/**', 'src/screens/SplashView.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...KIT_ONLY,
          patterns: [
            ...KIT_ONLY.patterns,
            {
              group: ['**/widgets/common'],
              message: 'Import the widget from its own module on the start-up path.',
            },
          ],
        },
      ],
    },
  },
  {
    // Text sizes are steps of the theme's scale: a size written in a style drifts from the same kind
    // of text elsewhere.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Property:matches([key.name='fontSize'], [key.value='fontSize'])[value.type='Literal']",
          message: 'Take the font size from textSize in src/core/theme.',
        },
      ],
    },
  },
  {
    files: ['jest/*.js'],
    languageOptions: { globals: globals.jest },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
