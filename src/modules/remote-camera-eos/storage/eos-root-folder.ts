import type { PtpSession } from '../../ptp/ptp-session';
import { EosStorageFolder } from './eos-storage-folder';
import { PtpRootFolder } from './ptp-root-folder';

/** The root of an EOS camera's content: one folder per memory card. */
export class EosRootFolder extends PtpRootFolder {
  constructor(session: PtpSession) {
    super(session);
  }

  override createStorageFolder(storageId: number): EosStorageFolder {
    return new EosStorageFolder(this.session, storageId);
  }
}
