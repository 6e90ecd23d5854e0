/*
 * Runs the sign-in mirror against a fake platform, checking that every reported change reaches
 * storage, that getUser reads the stored copy back, and that creating the service again adds no
 * second listener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { forgetDb } from '../common/services/data/firebaseDataService';
import { createLoginSignUpService, forgetLoginSignUpService, loginSignUpService } from './loginSignUpService';

let fake: FakePlatform & { restore(): void };

beforeEach(() => {
  fake = installFakePlatform();
});
// The listener handle outlives a case: left set, the next createLoginSignUpService would skip
// registering on the new fake.
afterEach(() => {
  forgetLoginSignUpService();
  forgetDb();
  fake.restore();
});

describe('sign-in mirror', () => {
  it('writes every sign-in change into "authUser", the first report included', async () => {
    expect(await loginSignUpService.getUser()).toEqual({ isSignedIn: false, email: null });
    createLoginSignUpService();
    // createLoginSignUpService does not wait for the storage write, so the first record has to be
    // polled for.
    await vi.waitFor(() =>
      expect(fake.storageData.get('authUser')).toBe('{"isSignedIn":false,"email":null}'),
    );

    await fake.hostedDb.signIn('anna.kiss@example.org', 'pw');
    expect(fake.storageData.get('authUser')).toBe('{"isSignedIn":true,"email":"anna.kiss@example.org"}');
    expect(await loginSignUpService.getUser()).toEqual({ isSignedIn: true, email: 'anna.kiss@example.org' });

    await fake.hostedDb.signOut();
    expect(fake.storageData.get('authUser')).toBe('{"isSignedIn":false,"email":null}');
  });

  it('listens once however often the shell resolves', () => {
    createLoginSignUpService();
    createLoginSignUpService();
    expect(fake.callsTo('hostedDb', 'onAuthStateChanged')).toHaveLength(1);
  });
});
