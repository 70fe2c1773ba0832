import { StoryCapture } from '../../services/story-capture';
import { createPage } from '../../testing/page-harness';
import { StoryStrip } from './story-strip';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const HOUR = 3_600_000;
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();
const group = (name: string, hours: number) => ({
  _id: { _id: name, fullName: name },
  story: [{ _id: `${name}-1`, storyType: 'image', storyPath: `http://x/${name}.png`, createdAt: ago(hours) }],
});

function open(own: () => Promise<unknown>, chosen: unknown = null) {
  const app = {
    storyList: vi.fn(async () => ({ success: true, data: [group('ann', 1), group('bob', 10), group('cy', 30)] })),
    ownstory: vi.fn(own),
    givereaction: vi.fn(async () => ({ success: true })),
  };
  const capture = { choose: vi.fn(async () => chosen) };
  const made = createPage(StoryStrip, {
    app,
    stored: { 'access-token-Vorlek': 'tok' },
    inputs: { ownPicture: 'me.png', reloads: 1 },
    providers: [{ provide: StoryCapture, useValue: capture }],
  });
  const el = made.fixture.nativeElement as HTMLElement;
  const render = async () => {
    await flush();
    made.fixture.detectChanges();
    await flush();
    made.fixture.detectChanges();
  };
  return { ...made, app, capture, el, render };
}

describe('StoryStrip', () => {
  it('rings each group by the age of its first story', async () => {
    const { el, render } = open(async () => ({ success: true, data: [] }));
    await render();
    const rings = [...el.querySelectorAll('.group')].map((b) => b.getAttribute('data-ring'));
    expect(rings).toEqual(['isGreen', 'isYellow', 'isRed']);
  });

  it.each([
    ['before the first reply', () => new Promise(() => undefined), null, false],
    ['without own stories', async () => ({ success: true, data: [] }), 'users/userThumb/me.png', false],
    [
      'with own stories',
      async () => ({ success: true, data: [{ _id: 's', storyType: 'image', thumbPath: 'http://x/own.png' }] }),
      'http://x/own.png',
      true,
    ],
  ])('the own bubble %s', async (_, own, picture, opens) => {
    const { el, render } = open(own);
    await render();
    const shown = el.querySelector('.own img')?.getAttribute('src') ?? null;
    if (picture) expect(shown).toContain(picture);
    else expect(shown).toBeNull();
    expect(!!el.querySelector('.own button[aria-label="Your stories"]')).toBe(opens);
    expect(el.querySelector('.own .name')?.textContent).toBe('Your Story');
  });

  it('opens a group after recording a view of its first story', async () => {
    const { page, app, navigation, render } = open(async () => ({ success: true, data: [] }));
    await render();
    page.showstory(page.storyList()[1], 1);
    expect(app.givereaction).toHaveBeenCalledWith('tok', { reaction: '' }, 'bob-1');
    expect(navigation.calls.at(-1)).toEqual([
      'presentModalStack',
      'StorypagePage',
      { storydata: { story: page.storyList()[1].story![0], i: 1, id: page.storyList()[1]._id }, storyList: page.storyList() },
    ]);
  });

  it('reloads the own stories when the posting modal closes', async () => {
    const posted = open(async () => ({ success: true, data: [] }), { fullPath: 'f', type: 'image/jpeg' });
    await posted.render();
    await posted.page.plus();
    expect(posted.navigation.calls.at(-1)).toEqual(['presentModal', 'PoststoryPage', { res: { fullPath: 'f', type: 'image/jpeg' } }]);
    expect(posted.app.ownstory).toHaveBeenCalledTimes(2);
  });

  it('does nothing when the capture is cancelled', async () => {
    const { page, app, navigation, render } = open(async () => ({ success: true, data: [] }));
    await render();
    await page.plus();
    expect(navigation.calls).toEqual([]);
    expect(app.ownstory).toHaveBeenCalledTimes(1);
  });
});
