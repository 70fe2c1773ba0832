/*
 * Checks that the gallery renders its cells in batches as the end of the list nears the screen,
 * and that taps, holds and keys reach the right cell. `show` creates the grid with real timers and
 * collects the ids it emits. The batch tests replace the browser's `IntersectionObserver` with a
 * fake and report by hand whether the end is in view.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../../testing/fake-intersection-observer';
import { GALLERY_BATCH, GalleryCell, GalleryGrid } from './gallery-grid';

const cellsOf = (count: number): GalleryCell[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `post-${index}`,
    label: `Photo ${index}`,
    picture: `http://api/${index}.png`,
    videoIcon: false,
  }));

async function show(cells: GalleryCell[]) {
  const fixture = TestBed.createComponent(GalleryGrid);
  fixture.componentRef.setInput('cells', cells);
  const opened: string[] = [];
  const held: string[] = [];
  fixture.componentInstance.opened.subscribe((id) => opened.push(id));
  fixture.componentInstance.held.subscribe((id) => held.push(id));
  const settle = async () => {
    // Each round renders, waits for the grid to be stable and lets a timer task run. Several
    // rounds are needed because work done in one can call for another rendering.
    for (let i = 0; i < 5; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  await settle();
  const el: HTMLElement = fixture.nativeElement;
  const shown = () => el.querySelectorAll('.cell').length;
  return { fixture, el, shown, settle, opened, held };
}

describe('gallery grid', () => {
  // The stubbed browser globals would otherwise carry over into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('renders a batch, and another each time the end of the rendered cells nears the screen, up to the last', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // Two full batches and five more cells, so the last batch is a partial one.
    const total = GALLERY_BATCH * 2 + 5;
    const { shown, settle } = await show(cellsOf(total));
    expect(shown()).toBe(GALLERY_BATCH);
    FakeIntersectionObserver.last!.report([{ isIntersecting: false }]);
    await settle();
    expect(shown()).toBe(GALLERY_BATCH);
    // The third report comes when everything is rendered and must leave the count at `total`.
    for (const expected of [GALLERY_BATCH * 2, total, total]) {
      const observedBefore = FakeIntersectionObserver.last!.observed;
      FakeIntersectionObserver.last!.report([{ isIntersecting: true }]);
      await settle();
      expect(shown()).toBe(expected);
      // Watched again after each batch, so that an end still in view brings the next one.
      if (expected < total) expect(FakeIntersectionObserver.last!.observed).toBeGreaterThan(observedBefore);
    }
  });

  it('where the browser tells of idle moments, the next batch is made in one, once however often the end was seen', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    const idle: Array<() => void> = [];
    // Only queues the work, so the test decides when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const { shown, settle } = await show(cellsOf(GALLERY_BATCH * 3));
    FakeIntersectionObserver.last!.report([{ isIntersecting: true }]);
    FakeIntersectionObserver.last!.report([{ isIntersecting: true }]);
    await settle();
    expect(shown()).toBe(GALLERY_BATCH);
    // Two reports before the idle moment queue one piece of work, so one batch is added, not two.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    await settle();
    expect(shown()).toBe(GALLERY_BATCH * 2);
  });

  it('one tap handler and one hold serve every cell; a press between cells opens nothing', async () => {
    const { fixture, el, opened, held } = await show(cellsOf(3));
    // The click lands on the image inside the cell, so the id has to be found from an inner
    // element.
    (el.querySelectorAll('.cell img')[1] as HTMLElement).click();
    el.querySelector<HTMLElement>('.gallery')!.click();
    expect(opened).toEqual(['post-1']);
    const gallery = fixture.debugElement.query((node) => node.nativeElement?.classList?.contains('gallery'));
    // Hands the pressed element straight to the listener, without a real press or its duration.
    gallery.triggerEventHandler('longPress', el.querySelectorAll('.cell')[2]);
    gallery.triggerEventHandler('longPress', el.querySelector('.gallery'));
    expect(held).toEqual(['post-2']);
  });

  it('cells are named buttons, and Delete on one asks for it as a hold does', async () => {
    const { el, opened, held } = await show(cellsOf(2));
    const second = el.querySelectorAll<HTMLButtonElement>('button.cell')[1];
    expect(second.getAttribute('aria-label')).toBe('Photo 1');
    second.dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', bubbles: true }));
    // A dispatched Enter does not set off the browser's own click on a button, so `opened` stays
    // empty unless the key handling itself opens the post.
    second.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(held).toEqual(['post-1']);
    expect(opened).toEqual([]);
  });
});
