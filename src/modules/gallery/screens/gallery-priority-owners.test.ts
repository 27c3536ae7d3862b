/*
 * Runs the two priority owners against fake galleries that hold real priority and activation sets,
 * then reads the resulting priorities from the entries. The tests cover moving the window,
 * changing the gallery, a reload that replaces entries, and the release of everything by clear.
 */
import { describe, expect, it } from 'vitest';
import { ActivationSet } from '../model/activation-set';
import type { Gallery } from '../model/gallery';
import { PrioritySet } from '../model/priority-set';
import { GridPriorityOwner, ImagePagePriorityOwner } from './gallery-priority-owners';
import { gridPriority } from './grid-priorities';

/**
 * Has just the priority sets the owners write to, a fresh one for the entry and for each picture,
 * so no two entries share a wish.
 */
const fakeEntry = () => ({
  uid: '',
  priority: new PrioritySet(),
  imageVersions: { THUMB: { priority: new PrioritySet() }, SCREEN: { priority: new PrioritySet() }, ORIGINAL: { priority: new PrioritySet() } },
});

/**
 * The entry function reads the returned array at each call, so a test that changes the array in
 * place changes what the gallery returns.
 */
function fakeGallery(count: number) {
  const entries = Array.from({ length: count }, fakeEntry);
  const gallery = { entryCount: count, entry: (position: number) => entries[position], activated: new ActivationSet() };
  return { gallery: gallery as unknown as Gallery, entries };
}

describe('the priorities a screen holds on a gallery', () => {
  it('scrolling the grid ends with the priorities of a full sweep, and another gallery takes them all along', () => {
    const { gallery, entries } = fakeGallery(10000);
    const other = fakeGallery(10);
    const owner = new GridPriorityOwner('gallery-grid-1');
    // Covers small steps forward, a jump to 5000, a step back and the very end (9976 to 9999), so
    // old and new windows both overlap and lie apart.
    const windows = [0, 24, 48, 5000, 4976, 9976].map((start) => ({ visibleStartIndex: start, visibleEndIndex: start + 23 }));
    for (const window of windows) owner.update(gallery, window);
    const last = windows.at(-1)!;
    // Compares all 10000 positions with the last window alone; a wish left behind by an earlier
    // window would show here.
    expect(entries.every((entry, position) => entry.imageVersions.THUMB.priority.currentPriority === gridPriority(position, last))).toBe(true);
    expect(gallery.activated.activated).toBe(true);

    owner.update(other.gallery, { visibleStartIndex: 0, visibleEndIndex: 5 });
    expect(gallery.activated.activated).toBe(false);
    expect(entries.every((entry) => entry.priority.currentPriority === 0 && entry.imageVersions.THUMB.priority.currentPriority === 0)).toBe(true);
    expect(other.entries[3].imageVersions.THUMB.priority.currentPriority).toBe(200);
    owner.clear();
    expect(other.gallery.activated.activated).toBe(false);
  });

  it('after a reload that replaced entries, the grid gives the new ones their wishes and takes them from entries moved away', () => {
    const { gallery, entries } = fakeGallery(70);
    const owner = new GridPriorityOwner('gallery-grid-1');
    const window = { visibleStartIndex: 40, visibleEndIndex: 63 };
    owner.update(gallery, window);
    // The reload: every entry not loaded is made anew, and one loaded entry moved to the start.
    const moved = entries[50];
    // Replaces the array's content in place and returns the 70 earlier entries, the moved one
    // among them.
    const former = entries.splice(0, 70, moved, ...Array.from({ length: 69 }, fakeEntry));
    // A plain update with the same window would find no changed position and leave the new entries
    // at 0.
    owner.refresh(gallery, window);
    expect(entries.map((entry) => entry.imageVersions.THUMB.priority.currentPriority)).toEqual(entries.map((_, position) => gridPriority(position, window)));
    // The moved entry had 200 at position 50, but position 0 lies before the window's reach, which
    // starts at 40 - 23 = 17.
    expect(moved.priority.currentPriority).toBe(0);
    expect(former.every((entry) => entry.priority.currentPriority === 0)).toBe(true);
    owner.clear();
    expect(entries.every((entry) => entry.priority.currentPriority === 0)).toBe(true);
  });

  it('the image page sets both pictures on the shown image and screen pictures on two neighbours each side', () => {
    const { gallery, entries } = fakeGallery(20);
    const owner = new ImagePagePriorityOwner('gallery-image-1');
    owner.update(gallery, 3);
    owner.update(gallery, 7);
    // Position 5 is two away from both 3 and 7, so it keeps its 98 through the move, while 1 to 4
    // are released.
    expect(entries.map((entry) => entry.imageVersions.SCREEN.priority.currentPriority)).toEqual([0, 0, 0, 0, 0, 98, 99, 200, 99, 98, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(entries.map((entry) => entry.imageVersions.ORIGINAL.priority.currentPriority).filter((value) => value > 0)).toEqual([150]);
    owner.clear();
    expect(entries.every((entry) => entry.priority.currentPriority === 0)).toBe(true);
  });
});
