/*
 * Fetches one page of a folder's direct children. The SOAP call returns the answer as text, and
 * parseBrowseAnswer turns that text into records and counts.
 */
import type { CancelSignal } from '../../../core/events/cancel-signal';
import type { DeviceDescription } from '../../camera-connect/device-description';
import { type BrowseAnswer, parseBrowseAnswer } from './browse-answer';
import { contentDirectoryServiceType, UpnpSoapService } from './upnp-soap-service';

export { BROWSE_RESULT_MAX_CHARS } from './browse-answer';
export { type ContentRecord, type ContentResource, parseDidl } from './didl-records';

export type BrowseResult = BrowseAnswer;

/**
 * Indexes start at 0, so startIndex 30 with count 30 asks for the second page of 30.
 */
export interface BrowseOptions {
  objectId?: string;
  startIndex?: number;
  count?: number;
  cancelSignal?: CancelSignal;
}

/** The camera's UPnP ContentDirectory: its folders and images, browsed page by page. */
export class UpnpContentDirectoryService extends UpnpSoapService {
  constructor(device: DeviceDescription | undefined) {
    super(device, contentDirectoryServiceType);
  }

  async browse(options: BrowseOptions = {}): Promise<BrowseResult> {
    // The text variant leaves the parsing to parseBrowseAnswer, which works in slices;
    // callSoapService would parse the whole envelope in one step. Cancelling acts on this request,
    // not on the parsing after it.
    const text = await this.callSoapServiceText({
      methodName: 'Browse',
      methodParameterType: 'Browse',
      methodParameters: [
        ['ObjectID', options.objectId ?? '0'],
        ['StartingIndex', options.startIndex ?? 0],
        ['BrowseFlag', 'BrowseDirectChildren'],
        ['Filter', '*'],
        ['RequestedCount', options.count ?? 100],
        ['SortCriteria', ''],
      ],
      cancelSignal: options.cancelSignal,
    });
    return parseBrowseAnswer(text);
  }
}
