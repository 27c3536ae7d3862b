/*
 * Builds the texts of a debug overlay: running time, live view rates, gallery priorities and
 * downloads. Galleries and downloads are handed in by the caller, while the live view text reads
 * meters and a state holder shared by name. Those are created on first request, so the text shows
 * 0.0 and an empty size until something feeds the same names.
 */
import { getRateMeter } from './rate-meter';
import { getStateHolder } from './state-holder';

/** What the overlay reads of a gallery; priorities are numbers or records holding `currentPriority`. */
export interface DebugGallery {
  name: string;
  activated: boolean | { activated?: boolean; value?: boolean };
  entryCount: number;
  entry(index: number): DebugGalleryEntry | undefined;
}

type Priority = number | { currentPriority?: number } | undefined;

export interface DebugGalleryEntry {
  index?: number;
  filename: string;
  priority?: Priority;
  imageVersions?: Partial<Record<'THUMB' | 'SCREEN' | 'ORIGINAL', { priority?: Priority } | undefined>>;
}

export interface DebugDownload {
  filename: string;
  state: string;
  bytesLoaded?: number;
  totalBytes?: number;
  startTime?: number;
  endTime?: number;
}

export function appInfoText(startupTime: number, now = Date.now()): string {
  return `Time running: ${Math.floor((now - startupTime) / 1000)}s`;
}

export function liveViewStatsText(): string {
  const fps = getRateMeter('liveviewFps').currentRate;
  // The meter gives an amount per second; kilo means 1000 here, not 1024.
  const stream = getRateMeter('liveviewStreamBytes').currentRate / 1000;
  return `${getStateHolder('liveviewSize').state} (${fps.toFixed(1)}fps)\n${' '.repeat(12)}Stream: ${stream.toFixed(1)}kb/s`;
}

export function galleryPrioritiesText(galleries: Iterable<DebugGallery>): string {
  let text = '';
  for (const gallery of galleries) {
    text += `${gallery.name.padEnd(10)}: ${isActive(gallery) ? 'ACTIVE' : 'INACTIVE'}(${gallery.entryCount})\n`;
    for (let index = 0; index < gallery.entryCount; index++) {
      const entry = gallery.entry(index);
      if (!entry) {
        continue;
      }
      const versions = entry.imageVersions ?? {};
      // The order sets the columns: the entry itself, then THUMB, SCREEN and ORIGINAL. A missing
      // version or priority becomes 0.
      const priorities = [entry.priority, versions.THUMB?.priority, versions.SCREEN?.priority, versions.ORIGINAL?.priority]
        .map(priorityNumber);
      // Entries without a positive priority get no line, though the count in the gallery's heading
      // includes them.
      if (priorities.some((priority) => priority > 0)) {
        // Numbers are shown from 1, and the entry's own index goes before its position in the
        // loop.
        const number = String((entry.index ?? index) + 1).padStart(4);
        const columns = priorities.map((priority) => String(priority).padStart(3)).join('  ');
        text += ` ${number} ${entry.filename.padEnd(15)} ${columns}\n`;
      }
    }
  }
  return text;
}

export function downloadsText(downloads: Iterable<DebugDownload>, now = Date.now()): string {
  let text = 'Downloads\n';
  for (const download of downloads) {
    text += `${download.filename.padStart(32)} - ${download.state} `;
    const loaded = download.bytesLoaded ?? 0;
    if (download.state === 'DOWNLOADING') {
      // A missing or zero total becomes 1 to avoid dividing by zero; the loaded bytes then count
      // as 0, so an unknown size shows 0%.
      const total = download.totalBytes || 1;
      text += ` ${((100 * (download.totalBytes ? loaded : 0)) / total).toFixed(0)}%`;
    }
    if (download.startTime !== undefined && download.startTime !== null) {
      // A running download is measured up to now; once endTime is set, its average rate stays
      // fixed.
      const seconds = ((download.endTime ?? now) - download.startTime) / 1000;
      // Without elapsed time the rate is 0, where the division would give Infinity or NaN.
      text += rateText(seconds > 0 ? loaded / seconds : 0);
    }
    text += '\n';
  }
  return text;
}

function rateText(rate: number): string {
  // The limits themselves stay in the smaller unit: 1000 shows as 1000b/s, 2400 as 2kb/s.
  if (rate > 1_000_000) {
    return ` (${(rate / 1_000_000).toFixed(0)}Mb/s)`;
  }
  if (rate > 1000) {
    return ` (${(rate / 1000).toFixed(0)}kb/s)`;
  }
  return ` (${rate.toFixed(0)}b/s)`;
}

function isActive(gallery: DebugGallery): boolean {
  const activated = gallery.activated;
  // An `activated` of false is final; `value` is asked just when `activated` is null or undefined.
  // So { activated: false, value: true } is inactive.
  return typeof activated === 'boolean' ? activated : Boolean(activated?.activated ?? activated?.value);
}

function priorityNumber(priority: Priority): number {
  return typeof priority === 'number' ? priority : (priority?.currentPriority ?? 0);
}
