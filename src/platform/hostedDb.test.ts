// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FacilityAbsentError } from './absent';
import { createBrowserHostedDb } from './hostedDb';

const empty = {
  apiKey: '',
  authDomain: '',
  databaseURL: '',
  storageBucket: '',
  projectId: '',
  messagingSenderId: '',
};

describe('hosted database without a project', () => {
  it('stays absent with the sample (empty) settings: nobody signed in, nothing to sign in to', async () => {
    const hosted = createBrowserHostedDb();
    hosted.init(empty);
    expect(hosted.present).toBe(false);
    const states = await new Promise<unknown[]>((resolve) => {
      const seen: unknown[] = [];
      hosted.onAuthStateChanged((u) => {
        seen.push(u);
        resolve(seen);
      });
    });
    expect(states).toEqual([null]);
    await expect(hosted.signIn('a@example.org', 'secret')).rejects.toBeInstanceOf(FacilityAbsentError);
    await expect(hosted.ref('E/messages').push({ text: 'x' })).rejects.toBeInstanceOf(FacilityAbsentError);
    await expect(hosted.signOut()).resolves.toBeUndefined();
  });

  it('becomes present with a project id and key, without loading the SDK yet', () => {
    const hosted = createBrowserHostedDb();
    hosted.init({ ...empty, projectId: 'sample', apiKey: 'k' });
    expect(hosted.present).toBe(true);
  });
});
