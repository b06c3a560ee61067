import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const platformOnly = {
  paths: [
    { name: 'react-native', importNames: ['Alert', 'BackHandler'], message: 'Use src/platform/alerts or src/platform/backButton.' },
    { name: '@react-native-async-storage/async-storage', message: 'Use src/platform/kvStore.' },
    { name: 'expo-secure-store', message: 'Use src/platform/sessionStore.' },
    { name: 'expo-video', message: 'Use src/platform/video.' },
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
);
