/*
 * Runs the apps of two members side by side and follows calls from ringing through answer,
 * refusal, timeout or hang-up to their end. `beforeEach` signs both members in over HTTP and
 * leaves the results in `caller` and `callee`, which `twoPhones` uses to open a page for each. A
 * call may be placed only once both listeners are connected; `answered` then carries it to live
 * sound on both sides. `callGone` checks that the modals have closed and that no camera or
 * microphone track is still live.
 */
import { Page, expect } from '@playwright/test';
import {
  Caller,
  callDialog,
  callGone,
  closePhones,
  callPage,
  connectedToSession,
  endCall,
  incomingCall,
  liveTracks,
  notice,
  openAs,
  placeCall,
  post,
  signIn,
  subscriberFrame,
  subscriberHasLiveSound,
} from './call-support';
import { resetServer, test } from './support';

// How calls between two members go and end, each member in a browser context of their own.

let caller: Caller;
/**
 * Both are assigned anew before each test, so read them inside a test body: the loop that defines
 * tests further down runs before either has a value.
 */
let callee: Caller;

// Runs after a failed test as well, so its listeners do not add to the count the next test waits
// for.
test.afterEach(closePhones);

test.beforeEach(async () => {
  // Reset first, so that the tokens fetched next belong to the state the test runs on.
  await resetServer();
  caller = await signIn('demo@vorlek.local');
  callee = await signIn('alice@vorlek.local');
});

/** Both members' apps, their listeners connected. */
async function twoPhones(browser: Parameters<Parameters<typeof test>[2]>[0]['browser']): Promise<[Page, Page]> {
  const callerPage = await openAs(browser, caller);
  const calleePage = await openAs(browser, callee);
  // Exactly two listeners must receive the ping. A call placed sooner could go out before the
  // callee's app is able to hear it.
  await connectedToSession(2);
  return [callerPage, calleePage];
}

/** Places a call and has the callee accept it, until each side plays the other. */
async function answered(callerPage: Page, calleePage: Page, kind: 'VideomodalPage' | 'AudiocallPage'): Promise<void> {
  // `placeCall` does not wait for the call page, so the click on Accept below does the waiting for
  // the alert.
  await placeCall(callerPage, kind, callee);
  await incomingCall(calleePage, caller).getByRole('button', { name: 'Accept call' }).click();
  for (const page of [calleePage, callerPage]) {
    // Sound is checked because both kinds of call carry it, while a voice call has no picture to
    // wait for. The long timeout leaves time for the media connection to form.
    await expect.poll(() => subscriberHasLiveSound(page), { timeout: 15_000 }).toBe(true);
  }
}

test('a video call is answered, both sides see each other, the callee ends it for both; the listener takes the next call', async ({
  browser,
}) => {
  const [callerPage, calleePage] = await twoPhones(browser);
  const errors: string[] = [];
  // Attached after both apps have opened, so the list holds only page errors raised during the
  // calls.
  for (const page of [callerPage, calleePage]) page.on('pageerror', (error) => errors.push(error.message));

  await placeCall(callerPage, 'VideomodalPage', callee);
  await expect(callDialog(callerPage, 'Video call')).toBeAttached();
  await incomingCall(calleePage, caller).getByRole('button', { name: 'Accept call' }).click();
  await expect(callPage(calleePage)).toBeVisible();

  // The value is width times height and stays 0 until the video plays; a 640 by 480 frame would
  // give 307200.
  await expect.poll(() => subscriberFrame(calleePage), { timeout: 15_000 }).toBeGreaterThan(0);
  await expect.poll(() => subscriberFrame(callerPage), { timeout: 15_000 }).toBeGreaterThan(0);

  await endCall(calleePage).click();
  await callGone(calleePage, callerPage);

  // Both listeners are still connected: the next call, now by voice the other way, is taken.
  await connectedToSession(2);
  await placeCall(calleePage, 'AudiocallPage', caller);
  await incomingCall(callerPage, callee).getByRole('button', { name: 'Accept call' }).click();
  await expect(callDialog(callerPage, 'Voice call')).toBeAttached();
  await expect.poll(() => subscriberHasLiveSound(callerPage), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => subscriberHasLiveSound(calleePage), { timeout: 15_000 }).toBe(true);
  // A width of 0 means no picture is sent. It is read after the sound is live, so it cannot merely
  // mean that nothing has arrived yet.
  expect(await callerPage.locator('ion-modal #subscriber video').evaluate((video: HTMLVideoElement) => video.videoWidth)).toBe(0);

  // The voice caller hangs up: the answering page closes on it.
  await endCall(calleePage).click();
  await callGone(calleePage, callerPage);
  expect(errors).toEqual([]);
});

// These two cases complete the first test, where the callee ends the video call and the caller
// ends the voice call. `as const` keeps `kind` narrow enough for `answered`.
for (const { kind, ends } of [
  { kind: 'VideomodalPage', ends: 'caller' },
  { kind: 'AudiocallPage', ends: 'callee' },
] as const) {
  test(`the ${ends}'s end of a ${kind === 'VideomodalPage' ? 'video' : 'voice'} call ends it on both sides, camera and microphone released`, async ({
    browser,
  }) => {
    const [callerPage, calleePage] = await twoPhones(browser);
    await answered(callerPage, calleePage, kind);
    await endCall(ends === 'caller' ? callerPage : calleePage).click();
    await callGone(callerPage, calleePage);
  });
}

test("a declined call ends the caller's ringing with a notice; the callee gets the next call", async ({ browser }) => {
  const [callerPage, calleePage] = await twoPhones(browser);
  await placeCall(callerPage, 'VideomodalPage', callee);
  await expect(callPage(callerPage)).toBeVisible();
  // The camera must be live before the call is declined, or finding no live tracks afterwards
  // would prove nothing.
  await expect.poll(() => liveTracks(callerPage)).toBeGreaterThan(0);
  await incomingCall(calleePage, caller).getByRole('button', { name: 'Reject call' }).click();
  await expect(calleePage.locator('ion-alert')).toHaveCount(0);
  await expect(notice(callerPage, 'The call was declined')).toBeVisible();
  await callGone(callerPage, calleePage);

  // Ringing again shows that declining left both the caller and the callee free for another call.
  await placeCall(callerPage, 'AudiocallPage', callee);
  await expect(callDialog(callerPage, 'Voice call')).toBeAttached();
  await expect(incomingCall(calleePage, caller)).toBeVisible();
});

test('an unanswered call stops ringing on both sides after its ringing time, each saying so', async ({ browser }) => {
  // Set before the call is placed. Three seconds of ringing fit well within the ten seconds
  // allowed for each notice.
  await post('__test/calls', { ringMs: 3000 });
  const [callerPage, calleePage] = await twoPhones(browser);
  await placeCall(callerPage, 'VideomodalPage', callee);
  await expect(incomingCall(calleePage, caller)).toBeVisible();
  await expect(notice(callerPage, 'No answer')).toBeVisible({ timeout: 10_000 });
  await expect(notice(calleePage, `Missed call from ${caller.name}`)).toBeVisible({ timeout: 10_000 });
  await expect(calleePage.locator('ion-alert')).toHaveCount(0);
  await callGone(callerPage, calleePage);
});

test("a caller who hangs up while ringing takes the callee's alert down", async ({ browser }) => {
  const [callerPage, calleePage] = await twoPhones(browser);
  await placeCall(callerPage, 'AudiocallPage', callee);
  // The alert has to be seen before the caller hangs up; otherwise its absence afterwards could
  // mean it never appeared.
  await expect(incomingCall(calleePage, caller)).toBeVisible();
  await endCall(callerPage).click();
  await expect(calleePage.locator('ion-alert')).toHaveCount(0);
  await expect(notice(calleePage, `Missed call from ${caller.name}`)).toBeVisible();
  await callGone(callerPage, calleePage);
});

test('a refused camera says so and rings nobody', async ({ browser }) => {
  const callerPage = await openAs(browser, caller, 'media=denied');
  const calleePage = await openAs(browser, callee);
  await connectedToSession(2);
  // Listening starts before the call, because a dialog event is not repeated for late listeners.
  // The dialog is dismissed at once, as an open one blocks the page.
  const message = new Promise<string>((resolve) =>
    callerPage.once('dialog', (dialog) => {
      resolve(dialog.message());
      void dialog.dismiss();
    }),
  );

  await placeCall(callerPage, 'VideomodalPage', callee);
  expect(await message).toContain('The call needs the camera and the microphone');
  await expect(callerPage.locator('ion-modal')).toHaveCount(0);
  // Nothing half-open: only the two listeners are in the session, and nobody was rung.
  await connectedToSession(2);
  await expect(calleePage.locator('ion-alert')).toHaveCount(0);
});
