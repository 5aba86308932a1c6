import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadAllLocaleTables } from '../shared/localisation';
import { preloadScreens } from '../shared/widgets/lazyScreen';

beforeAll(() => loadAllLocaleTables());
// The screens a test reaches are there at once, as after the app's background fetch; the loading itself is
// tested with the lazy screens and in the browser.
beforeAll(() => preloadScreens('every'));

// Without vitest's globals, Testing Library cannot unmount on its own between tests.
afterEach(() => cleanup());
