import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadAllLocaleTables } from '../shared/localisation';

beforeAll(() => loadAllLocaleTables());

// Without vitest's globals, Testing Library cannot unmount on its own between tests.
afterEach(() => cleanup());
