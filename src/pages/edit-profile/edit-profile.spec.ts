/*
 * Checks the profile editor in two layers: the pure functions profileProblem and profileBody are
 * called directly, while the page itself runs against a fake AppService and the harness's recorded
 * toasts, navigation calls and file transfers. The page starts its loads without handing back a
 * promise, so each page test first opens it, then flushes microtasks, and only then edits, saves
 * or looks at the rendered picture.
 */
import { MenuController } from '@ionic/angular/menu-controller';
import { CONFIG } from '../../config/config';
import { UserRecord } from '../../services/api-types';
import { createPage } from '../../testing/page-harness';
import { EditProfilePage, profileBody, profileProblem } from './edit-profile';

/**
 * Ten rounds of the microtask queue let chained awaits on already resolved mocks finish without a
 * real timer. A single round would resume only the first await in such a chain.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Passes every rule, with about at exactly the 15 character minimum. Cases spread a change over
 * it, so one field at a time decides the result.
 */
const valid: Partial<UserRecord> = { fullName: 'Ann Lee', gender: 'Female', phoneno: '+1212555', skill: 'x', about: 'a'.repeat(15) };
const loaded: Partial<UserRecord> = {
  ...valid,
  _id: 'me',
  profilePicture: 'http://x/users/userThumb/me.png',
  is_verified: 'yes',
  isVolunteer: false,
  isFriend: true,
  isNotify: false,
  services: ['c1'],
  address: 'site.com',
  identityImage: 'http://x/uploads/users/id.png',
};

/**
 * The update argument is the whole reply to a save, so a test can have the save refused without
 * replacing the mock.
 */
function open(profile: Partial<UserRecord> = loaded, update: unknown = { success: true }) {
  const app = {
    getcategoryList: vi.fn(async () => ({ success: true, data: [{ _id: 'c1', name: 'Cleaning' }] })),
    getProfileDetails: vi.fn(async () => ({ success: true, data: profile })),
    updateProfileDetails: vi.fn(async () => update),
  };
  // The stored values are what the page reads as its token, user id and search position; the
  // category test expects them back as call arguments.
  const made = createPage(EditProfilePage, {
    app,
    stored: { 'access-token-Vorlek': 'tok', loginuserId: 'me', search_lat: '40.7', search_long: '-74' },
    providers: [{ provide: MenuController, useValue: { toggle: vi.fn() } }],
  });
  return { ...made, app };
}

describe('EditProfilePage', () => {
  // The cases sit on both sides of each limit: 6 and 14 digits pass while 5 and 15 fail, and a 14
  // character description fails until a trailing space makes it 15. Two spaces pass as a skill
  // because only absence is tested there, whereas a blank name or description has its own toast.
  it.each([
    [{ fullName: undefined }, 'Enter fullname'],
    [{ fullName: '   ' }, 'Enter valid name'],
    [{ fullName: 'Jean-Luc' }, 'Special characters are not allowed'],
    [{ fullName: 'Ann 2' }, 'Special characters are not allowed'],
    [{ fullName: 'Al' }, 'Name minimum 3 characters'],
    [{ fullName: "O'Neil Ray" }, null],
    [{ gender: '' }, 'Please select your gender'],
    [{ phoneno: '' }, 'Enter your Phone number'],
    [{ phoneno: '+123456' }, null],
    [{ phoneno: '+12345' }, 'Phone number is not valid'],
    [{ phoneno: '+12345678901234' }, null],
    [{ phoneno: '+123456789012345' }, 'Phone number is not valid'],
    [{ skill: '' }, 'Please input your skill'],
    [{ skill: '  ' }, null],
    [{ about: undefined }, 'Please write about yourself'],
    [{ about: ' '.repeat(15) }, 'Please enter a valid job description'],
    [{ about: 'a'.repeat(14) }, 'Description minimum 15 characters'],
    [{ about: 'a'.repeat(14) + ' ' }, null],
  ])('rule for %o: %s', (change, toast) => {
    // The change is spread last, so an explicit undefined replaces the valid value and stands for
    // a field never filled in.
    expect(profileProblem({ ...valid, ...change })).toBe(toast);
  });

  it('writes the twelve keys in order, false flags as "false", loaded true as true, the identity picture by file name', () => {
    const body = profileBody({ ...loaded, isFriend: true, isVolunteer: false, isNotify: false });
    // Object.keys gives insertion order for string keys like these, so this comparison fails when
    // a key is moved as well as when one is added or dropped.
    expect(Object.keys(body)).toEqual([
      'fullName',
      'id',
      'gender',
      'contact',
      'skill',
      'about',
      'notify',
      'volunteer',
      'isFriend',
      'services',
      'address',
      'identityImage',
    ]);
    expect(body).toMatchObject({
      id: 'me',
      contact: '+1212555',
      notify: 'false',
      volunteer: 'false',
      isFriend: true,
      identityImage: 'id.png',
    });
    // A flag that already holds text passes through unchanged, and a missing identity picture
    // becomes an explicit null instead of an absent key.
    expect(profileBody({ ...valid, isVolunteer: 'true' })).toMatchObject({ volunteer: 'true', identityImage: null });
    // The body object does have an address key holding undefined; it disappears only in the JSON
    // text, hence the round trip.
    expect(JSON.parse(JSON.stringify(profileBody(valid)))).not.toHaveProperty('address');
  });

  it('loads categories and the profile, showing the picture', async () => {
    const { app, fixture } = open();
    await flush();
    // The profile arrives after the first render, so the view has to be refreshed before the
    // picture is read.
    fixture.detectChanges();
    expect(app.getcategoryList).toHaveBeenCalledWith('tok', '40.7', '-74');
    expect((fixture.nativeElement as HTMLElement).querySelector('.avatar')?.getAttribute('src')).toBe(
      `${CONFIG.API_ENDPOINT}users/userThumb/me.png`,
    );
  });

  // The changed back case shows that the number is compared with the loaded one by value: +1212555
  // typed again counts as unchanged, so no code entry opens.
  it.each([
    ['verified, same number', { is_verified: 'yes' }, undefined, false],
    ['verified, number changed', { is_verified: 'yes' }, '+1999555', true],
    ['verified, number changed and changed back', { is_verified: 'yes' }, '+1212555', false],
    ['unverified', { is_verified: 'no' }, undefined, true],
  ])('a save when %s: toast, pop, then the code entry or not', async (_case, change, phone, code) => {
    const { page, app, utility, navigation } = open({ ...loaded, ...change });
    await flush();
    // An undefined phone means the number is not touched, and the expectations then fall back to
    // the loaded one.
    if (phone) page.edit('phoneno', phone);
    await page.UpdateProfile();
    expect(app.updateProfileDetails).toHaveBeenCalledWith('tok', expect.objectContaining({ contact: phone ?? '+1212555' }));
    expect(utility.toasts).toEqual(['Profile updated successfully']);
    // The order matters as well as the content: the editor is popped before the code entry is
    // presented.
    expect(navigation.calls).toEqual(code ? [['pop'], ['presentModal', 'AddCodePage', { phone: phone ?? '+1212555' }]] : [['pop']]);
  });

  it('a failing rule sends nothing; a refused save keeps the editor open with its edits', async () => {
    // One page goes through both failures, so the second save also proves that a failed rule does
    // not block later attempts.
    const { page, app, utility, navigation } = open(loaded, { success: false, message: 'Nope' });
    await flush();
    page.edit('fullName', 'Al');
    await page.UpdateProfile();
    expect(utility.toasts).toEqual(['Name minimum 3 characters']);
    expect(app.updateProfileDetails).not.toHaveBeenCalled();
    page.edit('fullName', 'Alan');
    await page.UpdateProfile();
    // The toast from the failed rule is still first in the list, so only the last entry belongs to
    // the refusal.
    expect(utility.toasts.at(-1)).toBe('Nope');
    expect(navigation.calls).toEqual([]);
    expect(page.profiledetails().fullName).toBe('Alan');
  });

  it('a new picture shows at once; an upload reply without an address keeps the old one', async () => {
    const { page, fakes, fixture } = open();
    await flush();
    fakes.media.photo = { path: 'file:///p.jpg', webPath: 'blob:p' };
    // Not awaited yet, because the upload stays pending until the fake transfer is finished by
    // hand. The flush after it lets the gallery pick resolve and the transfer start.
    const upload = page.UploadProfilePic();
    await flush();
    fakes.transfer.last().finish('{"success":true,"data":"http://x/users/userThumb/new.png"}');
    await upload;
    const kept = page.UploadProfilePic();
    await flush();
    // This reply carries no data, so the second upload yields no address and new.png from the
    // first one must survive.
    fakes.transfer.last().finish('{"success":false}');
    await kept;
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.avatar')?.getAttribute('src')).toBe(
      `${CONFIG.API_ENDPOINT}users/userThumb/new.png`,
    );
  });
});
