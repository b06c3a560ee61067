import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const platformPaths = [
  { name: 'react-native', importNames: ['Alert', 'BackHandler'], message: 'Use src/platform/alerts or src/platform/backButton.' },
  { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/kvStore.' },
  { name: 'expo-secure-store', message: 'Use src/platform/sessionStore.' },
  { name: '@react-native-community/netinfo', message: 'Use src/platform/connectivity.' },
  { name: 'expo-video', message: 'Use src/platform/video.' },
  { name: 'expo-image', message: 'Use src/platform/image.' },
];

// Texts align by the layout's direction, not by their own script: they go through src/ui/Text.
const layoutText = { name: 'react-native', importNames: ['Text'], message: 'Use Text from src/ui/Text.' };

const platformOnly = { paths: [...platformPaths, layoutText] };

// Screens draw what the controller hands them: no catalogue requests, no reads or writes of the
// watch store (its plain rules and types are shared), and nothing from the controller itself.
const screensDraw = {
  patterns: [
    { group: ['**/app', '**/app/**'], message: 'Screens take what they draw from the controller (src/app), as props.' },
    { group: ['**/catalog/fetchJson', '**/catalog/requestJson'], message: 'Catalogue requests belong to the slices in src/app.' },
    {
      group: ['**/watch_store', '**/watch_store/index'],
      importNames: [
        'getContinue',
        'removeFromContinue',
        'getFavorites',
        'setFavorites',
        'getPendingResumes',
        'markResumeSynced',
        'getResume',
        'getResumeMany',
        'replaceResumeRecords',
        'saveResume',
      ],
      message: 'Reads and writes of the watch store belong to the slices in src/app.',
    },
    {
      group: [
        '**/watch_store/continueList',
        '**/watch_store/favorites',
        '**/watch_store/pendingResumes',
        '**/watch_store/readResume',
        '**/watch_store/replaceResumeRecords',
        '**/watch_store/resumeIndex',
        '**/watch_store/storeQueue',
      ],
      message: 'Reads and writes of the watch store belong to the slices in src/app.',
    },
  ],
};

// The player knows neither the controller nor the screens.
const playerBelow = {
  patterns: [
    { group: ['**/app', '**/app/**'], message: 'The player takes what it needs from the controller (src/app) as props.' },
    { group: ['**/screens', '**/screens/**'], message: 'The player draws with its own components and the UI kit.' },
  ],
};

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', '*.config.js', 'babel.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly], 'no-console': 'error' },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error' } },
  {
    // The one layout-aligned Text, and icon glyphs, which keep left to right whatever the layout.
    files: ['src/ui/Text.tsx', 'src/ui/Icon.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: platformPaths }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { ...platformOnly, ...screensDraw }] },
  },
  {
    // The player sits below the controller: it takes its data and callbacks as props.
    files: ['src/player/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { ...platformOnly, ...playerBelow }] },
  },
  {
    // Only the controller (AppInner, MainInterface and its layers) renders screens; the slices load.
    files: ['src/app/*/**/*.{ts,tsx}'],
    ignores: ['src/app/layers/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...platformOnly,
          patterns: [{ group: ['**/screens', '**/screens/**'], message: 'Slices hand screens their data through the controller.' }],
        },
      ],
    },
  },
);
