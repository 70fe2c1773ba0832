/*
 * Checks the title step with a fake host modal and fake navigation: the preview for each kind, the
 * title limits, what the upload card receives and what the step closes with. Two records are read
 * separately, navigation.calls for the card that is opened and modal.dismiss for the step's own
 * close.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { createPage } from '../../testing/page-harness';
import { AddphotovideomodalPage } from './addphotovideomodal';

/**
 * Lets ten rounds of queued promise callbacks run, for actions such as discard that return nothing
 * to await.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds the page with a fixed upload whose kind can be chosen; the fake modal takes the place of
 * the host modal the page injects.
 */
function open(uploadType = 'image') {
  const modal = { dismiss: vi.fn(async () => true) };
  const made = createPage(AddphotovideomodalPage, {
    inputs: { res: { imageData: 'file:///v.mp4', upload: 'blob:preview', uploadType } },
    providers: [{ provide: IonModalToken, useValue: modal }],
  });
  const el = made.fixture.nativeElement as HTMLElement;
  return { ...made, modal, el };
}

describe('AddphotovideomodalPage', () => {
  it.each([
    ['image', 'Add a title for this photo...'],
    ['video', 'Add a title for this video...'],
  ])('shows the %s preview with its placeholder', (uploadType, placeholder) => {
    const { el } = open(uploadType);
    expect(el.querySelector('.preview')?.getAttribute('src')).toBe('blob:preview');
    expect((el.querySelector('ion-textarea') as HTMLIonTextareaElement).placeholder).toBe(placeholder);
  });

  it('shows only the header for another kind', () => {
    const { el } = open('audio');
    expect(el.querySelector('.preview')).toBeNull();
    // The heading is still there, so the missing preview comes from the kind and not from a failed
    // render.
    expect(el.querySelector('ion-title')?.textContent).toBe('Create Post');
  });

  // The emoji row is over the limit because length counts UTF-16 units and the emoji takes two:
  // 129 + 2 = 131.
  it.each([
    ['an untouched field', undefined, 'Please add title'],
    ['an empty field', '', 'Please add title'],
    ['131 characters', 'x'.repeat(131), 'Title should not exceed 130 characters'],
    ['129 letters and an emoji', 'x'.repeat(129) + '😀', 'Title should not exceed 130 characters'],
  ])('refuses %s and stays open', async (_case, title, toast) => {
    const { page, utility, navigation, modal } = open();
    if (title !== undefined) page.title.set(title);
    await page.ADD();
    expect(utility.toasts).toEqual([toast]);
    expect(page.title()).toBe(title);
    expect(navigation.calls).toEqual([]);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['130 characters', 'x'.repeat(130)],
    ['only spaces', '   '],
  ])('sends %s as typed to the upload card and hands its reply back unchanged', async (_case, title) => {
    const { page, navigation, modal } = open('video');
    const reply = { success: true, data: { _id: 'new' } };
    // The fake presentModal resolves with this value, as the card would with its reply.
    navigation.modalResult = reply;
    page.title.set(title);
    await page.ADD();
    // The preview address in upload is not passed on; the card gets the file, the title and the
    // kind.
    expect(navigation.calls).toEqual([['presentModal', 'LoaderPage', { res: { imageData: 'file:///v.mp4', title, uploadType: 'video' } }]]);
    expect(page.title()).toBe('');
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(reply);
  });

  it('a failed upload closes the step with nothing', async () => {
    const { page, modal } = open();
    page.title.set('t');
    await page.ADD();
    // No modalResult was set, so the card yields undefined and the step closes with that.
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('the back arrow closes the step with nothing and sends nothing', async () => {
    const { page, navigation, modal } = open();
    page.discard();
    await flush();
    expect(navigation.calls).toEqual([]);
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
