import { describe, expect, it } from 'vitest';
import { firebaseConfigFrom } from './firebaseConfig';

describe('firebaseConfigFrom', () => {
  it.each([
    [{}, 'no settings'],
    [{ VITE_FIREBASE_API_KEY: 'k' }, 'no project'],
    [{ VITE_FIREBASE_API_KEY: '  ', VITE_FIREBASE_PROJECT_ID: 'p' }, 'a blank key'],
  ] as [Record<string, string>, string][])('runs embedded with %o (%s)', (env) => {
    expect(firebaseConfigFrom(env)).toBeNull();
  });

  it('takes the project from the settings and derives the auth domain when it is not given', () => {
    expect(firebaseConfigFrom({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'demo', VITE_FIREBASE_APP_ID: '' })).toEqual({
      apiKey: 'k',
      projectId: 'demo',
      authDomain: 'demo.firebaseapp.com',
      storageBucket: undefined,
      messagingSenderId: undefined,
      appId: undefined,
      measurementId: undefined,
    });
  });
});
