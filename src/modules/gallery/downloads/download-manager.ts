import type { Subscription } from '../../../core/events/event-source';
import type { DownloadJob } from './download-job';
import { DownloadState, isActiveDownload, isEndedDownload } from './download-state';

const CHECK_DELAY_MS = 10;
/** Ended jobs stay listed this long, so that the status text can show them. */
const KEEP_ENDED_MS = 10_000;
const ACTIVE_PER_CHANNEL = 1;

/** Runs display downloads one at a time per channel, always the waiting job of highest priority next. */
export class DownloadManager {
  readonly downloads: DownloadJob<any>[] = [];
  private readonly subscriptions = new Map<DownloadJob<any>, Subscription>();
  private readonly scheduledChecks = new Set<string>();

  addDownload(job: DownloadJob<any>): void {
    this.subscriptions.set(job, job.stateChanged.on(() => this.scheduleCheck(job.channel)));
    this.downloads.push(job);
    this.dropEndedJobs();
    this.scheduleCheck(job.channel);
  }

  // A burst of priority and state changes is answered by one check.
  private scheduleCheck(channel: string): void {
    if (this.scheduledChecks.has(channel)) return;
    this.scheduledChecks.add(channel);
    setTimeout(() => {
      this.scheduledChecks.delete(channel);
      this.checkChannel(channel);
    }, CHECK_DELAY_MS);
  }

  private checkChannel(channel: string): void {
    const jobs = this.downloads.filter((job) => job.channel === channel);
    if (jobs.filter((job) => isActiveDownload(job.state)).length >= ACTIVE_PER_CHANNEL) return;
    // Array sort is stable: equal priorities keep the order they were added in.
    const next = jobs.filter((job) => job.state === DownloadState.WAITING).sort((a, b) => b.priority - a.priority)[0];
    void next?.start();
  }

  private dropEndedJobs(now = Date.now()): void {
    for (let index = this.downloads.length - 1; index >= 0; index--) {
      const job = this.downloads[index];
      if (!isEndedDownload(job.state)) continue;
      if (job.endTime !== undefined && now - job.endTime <= KEEP_ENDED_MS) continue;
      this.downloads.splice(index, 1);
      this.subscriptions.get(job)?.cancel();
      this.subscriptions.delete(job);
    }
  }
}
