import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadAllLocaleTables } from '../shared/localisation';
import { preloadEveryScreen } from '../shared/widgets/lazyScreen';

beforeAll(() => loadAllLocaleTables());
// The screens a test reaches are there at once, as after the app's background fetch; the loading itself is
// tested with the lazy screens and in the browser.
// Loading them all takes a while on a busy machine.
beforeAll(() => preloadEveryScreen(), 120_000);

// Without vitest's globals, Testing Library cannot unmount on its own between tests.
afterEach(() => cleanup());
