/**
 * The app's layers, top to bottom. A file may import its own layer and any layer below it; the one
 * arrow up that stays is the navigators importing their screens.
 */
const ROUTES = 'src/navigation/navigation{Types,Actions}.ts';

const LAYERS = [
  ['screens', 'src/screens'],
  ['navigation', 'src/navigation'],
  ['components', 'src/components'],
  ['session', 'src/session'],
  ['sync', 'src/sync'],
  ['services', 'src/services'],
  ['database', 'src/database'],
  ['store', 'src/store'],
  ['lib', 'src/lib'],
  ['contract', 'contract'],
  ['theme', 'src/theme'],
  ['assets', 'src/assets'],
];

// session and sync sit side by side; lib, contract, theme and assets form the ground floor.
const SAME_FLOOR = { session: ['sync'], sync: ['session'] };
const GROUND = ['lib', 'contract', 'theme', 'assets'];

function below(index) {
  const [type] = LAYERS[index];
  const lower = LAYERS.slice(index + 1).map(([name]) => name);
  const ground = GROUND.includes(type) ? GROUND : [];
  return [...new Set([type, ...lower, ...(SAME_FLOOR[type] ?? []), ...ground])];
}

const policies = LAYERS.map(([type], index) => ({
  from: { element: { type } },
  allow: { to: { element: { types: below(index) } } },
}));
policies.push(
  { from: { element: { type: 'navigation' } }, allow: { to: { element: { type: 'screens' } } } },
  { from: { element: { type: 'components' } }, allow: { to: { file: { categories: 'routes' } } } },
);

module.exports = {
  files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts'],
  ignores: ['**/__tests__/**', 'src/test-utils/**'],
  settings: {
    'boundaries/elements': LAYERS.map(([type, pattern]) => ({
      type,
      pattern,
      partialMatch: false,
    })),
    // Route types and named moves: the part of navigation that screens and widgets use, below the navigators.
    'boundaries/files': [{ pattern: ROUTES, category: 'routes' }],
    'import/resolver': { node: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'] } },
  },
  rules: {
    'boundaries/dependencies': ['error', { default: 'disallow', policies }],
  },
};
