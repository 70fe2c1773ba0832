/*
 * Drives the job editor through the page harness with a fake editjob, covering the delayed address
 * lookup, picture uploads, the map picker and refused saves. The lookup tests use fake timers and
 * step past ADDRESS_DELAY_MS, while the upload test finishes its transfer by hand between flushes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceJob } from '../../services/api-types';
import { VALID_LOCATION } from '../../services/job-form';
import { createPage } from '../../testing/page-harness';
import { ADDRESS_DELAY_MS, EDITED, EditServicePage } from './edit-service';

/**
 * Twenty microtask rounds let a picture pick run through its awaits until the transfer has
 * started.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A complete job that the form check accepts; its date lies far ahead because that check is given
 * the current time. The experience flag is a boolean and the radius flag is text, so both stored
 * shapes are exercised.
 */
const listed = (fields: Partial<ServiceJob> = {}): ServiceJob => ({
  _id: 'job-1',
  catid: { _id: 'cat-1', name: 'Cleaning' },
  description: 'Clean the kitchen windows',
  experience: false,
  date: '2099-05-01',
  starttime: '09:00',
  endtime: '11:00',
  tip: 40,
  isLimitedRadius: 'true',
  latitude: 40.7,
  longitude: -74,
  pictures: [{ _id: 'old-1', path: 'http://api/old-1.png' }],
  status: 'Opened',
  isActive: true,
  ...fields,
});

/**
 * The reply comes from a function, so a test can swap in a refusal while calls are still recorded.
 */
function open(data: ServiceJob, editjob: () => unknown = async () => ({ success: true })) {
  const app = { editjob: vi.fn(editjob) };
  return { ...createPage(EditServicePage, { app, inputs: { data }, stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me' } }), app };
}

// Restored after every test, so a failed expectation cannot leave fake timers running for the next
// one.
afterEach(() => vi.useRealTimers());

describe('EditServicePage', () => {
  it('looks the address up a second after it is shown, not when left before, nor for a job without a place', async () => {
    vi.useFakeTimers();
    const { page, fakes } = open(listed());
    expect(page.job().experience).toBe('false');
    page.ionViewDidEnter();
    page.ionViewWillLeave();
    // Waits twice the delay, so a timer that survived the leave would have fired by now.
    await vi.advanceTimersByTimeAsync(ADDRESS_DELAY_MS * 2);
    expect(fakes.geocoder.asked).toEqual([]);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(ADDRESS_DELAY_MS);
    expect(fakes.geocoder.asked).toEqual([{ lat: 40.7, lng: -74 }]);
    expect([page.addressMode(), page.addresses()]).toEqual([true, ['Somewhere 1']]);
    // Entering again after a completed lookup must not ask the geocoder a second time.
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(ADDRESS_DELAY_MS);
    expect(fakes.geocoder.asked).toHaveLength(1);
  });

  // Zero counts as not given, and with both coordinates at zero the lookup is skipped.
  it('a job at 0,0 keeps the prompt', async () => {
    vi.useFakeTimers();
    const { page, fakes } = open(listed({ latitude: 0, longitude: 0 }));
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(ADDRESS_DELAY_MS);
    expect([fakes.geocoder.asked, page.addressMode()]).toEqual([[], false]);
  });

  it('saves the earlier pictures beside the new ones, sending the new ids, and closes', async () => {
    const { page, app, fakes, utility, navigation } = open(listed());
    fakes.media.photos = [{ path: 'file:///n.jpg', webPath: 'blob:n' }];
    // The upload is still pending when this returns; the flush gets it as far as the transfer that
    // the next step finishes.
    page.uplaodJob();
    await flush();
    fakes.transfer.last().finish(JSON.stringify({ success: true, path: 'http://api/new-1.png', data: { _id: 'new-1' } }));
    await page.pictures.settled();
    expect(page.pictures.tiles().map((t) => t.path)).toEqual(['http://api/old-1.png', 'http://api/new-1.png']);
    // Both calls start in the same tick, before any request is out, so the single editjob call
    // proves the form is already locked while it waits for pictures.
    await Promise.all([page.postJob(), page.postJob()]);
    expect(app.editjob).toHaveBeenCalledTimes(1);
    // Only the id of the new picture is sent, although the earlier one is still among the tiles.
    expect(app.editjob.mock.calls[0]).toEqual([
      'tok',
      expect.objectContaining({ id: 'job-1', catid: 'cat-1', experience: 'false', pictures: ['new-1'], status: 'Opened', isActive: true }),
    ]);
    expect(utility.toasts).toEqual([EDITED]);
    expect(navigation.calls).toEqual([['pop']]);
  });

  it('a place without a number from the picker is refused; "Cancel" in the picker keeps the place', async () => {
    const { page, app, navigation, utility } = open(listed());
    // Undefined is what the picker yields on "Cancel", and the coordinates stay at 40.7 and -74.
    navigation.modalResult = undefined;
    await page.goTomap();
    expect([page.job().latitude, page.job().longitude]).toEqual([40.7, -74]);
    // NaN is stored in the job as picked and is stopped only by the form check on saving.
    navigation.modalResult = { radi: null, pos_lat: NaN, pos_long: NaN };
    await page.goTomap();
    await page.postJob();
    expect(utility.toasts).toEqual([VALID_LOCATION]);
    expect(app.editjob).not.toHaveBeenCalled();
  });

  it('a refusal shows its message and stays', async () => {
    const { page, utility, navigation } = open(listed(), async () => ({ success: false, message: 'Only an open job can be edited' }));
    await page.postJob();
    expect(utility.toasts).toEqual(['Only an open job can be edited']);
    expect(navigation.calls).toEqual([]);
  });
});
