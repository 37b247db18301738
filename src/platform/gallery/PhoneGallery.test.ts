/*
 * Drives the phone gallery adapter with a fake media library that logs its calls in order, so the
 * tests can check both the outcome and whether, and when, permission was asked. The flag given to
 * the constructor decides whether `ensureWritePermission` asks at all.
 */
import { PhoneGallery, type MediaLibraryApi } from './index.native';

type Permission = Awaited<ReturnType<MediaLibraryApi['requestPermissionsAsync']>>;

function library({ granted = true, createFails }: { granted?: boolean; createFails?: Error } = {}) {
  const calls: string[] = [];
  const api: MediaLibraryApi = {
    requestPermissionsAsync: async (writeOnly) => {
      calls.push(`ask writeOnly=${writeOnly}`);
      return { granted, status: granted ? 'granted' : 'denied' } as Permission;
    },
    createAssetAsync: async (localUri) => {
      calls.push(`create ${localUri}`);
      // Thrown after the call is logged and after permission was granted, which imitates a refusal
      // or failure at the save itself.
      if (createFails) throw createFails;
      return { uri: 'ph://saved/1' } as Awaited<ReturnType<MediaLibraryApi['createAssetAsync']>>;
    },
  };
  return { api, calls };
}

describe('saving to the phone gallery', () => {
  it('asks for write access before adding the video', async () => {
    const { api, calls } = library();
    await expect(new PhoneGallery(api, false).saveVideo('file:///docs/a.mp4')).resolves.toBe(
      'ph://saved/1',
    );
    expect(calls).toEqual(['ask writeOnly=true', 'create file:///docs/a.mp4']);
  });

  // The library's own message in the second case lacks the word "denied", so the test passes only
  // if the adapter replaces that error with its own.
  it.each([
    ['refused at the prompt', { granted: false }],
    [
      'refused by the library after all',
      { createFails: new Error('Missing MEDIA_LIBRARY write permission.') },
    ],
  ])('a permission %s fails with a text saying "denied"', async (_, setup) => {
    const { api } = library(setup);
    const saving = new PhoneGallery(api, false).saveVideo('file:///docs/a.mp4');
    await expect(saving).rejects.toThrow(/denied/);
  });

  it('passes any other failure on as it is', async () => {
    const { api } = library({ createFails: new Error('disk full') });
    await expect(new PhoneGallery(api, false).saveVideo('file:///docs/a.mp4')).rejects.toThrow(
      'disk full',
    );
  });

  // The library refuses in both rows. With the flag set the refusal comes back as false; without
  // it the answer is true and the library is not called.
  it.each([
    ['Android 9 and older ask ahead and report a refusal', true, false, ['ask writeOnly=true']],
    ['later systems ask at the save', false, true, []],
  ])('%s', async (_, asksBeforeSaving, answer, asked) => {
    const { api, calls } = library({ granted: false });
    await expect(new PhoneGallery(api, asksBeforeSaving).ensureWritePermission()).resolves.toBe(
      answer,
    );
    expect(calls).toEqual(asked);
  });
});
