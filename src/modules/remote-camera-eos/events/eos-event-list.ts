import type { PtpDataReader } from '../../ptp/ptp-data-reader';
import { PtpDataset } from '../../ptp/ptp-dataset';
import { type EosEvent, readEosEvent } from './eos-event';

const RECORD_HEAD_SIZE = 8;

/**
 * The records of one EosGetEvent block. The block comes from the network, so nothing here trusts it: a record
 * head that cannot be right ends the reading (the records before it are kept), and a record whose body does
 * not read is left out on its own, read only within its own bytes. Both are kept as `errors`.
 */
export class EosEventList extends PtpDataset {
  readonly datasetName: string = 'EosEventList';
  events: EosEvent[] = [];
  errors: Error[] = [];

  override bufferRead(reader: PtpDataReader): void {
    while (reader.bytesLeft > 0) {
      const start = reader.offset;
      if (reader.bytesLeft < RECORD_HEAD_SIZE) {
        this.errors.push(new Error(`EosEvent record at ${start}: ${reader.bytesLeft} bytes cannot hold a record head`));
        return;
      }
      const size = reader.uint32();
      const code = reader.uint32();
      if (size < RECORD_HEAD_SIZE || size - RECORD_HEAD_SIZE > reader.bytesLeft) {
        this.errors.push(
          new Error(`EosEvent record at ${start}: size ${size} does not fit the ${reader.bytesLeft + RECORD_HEAD_SIZE} bytes left`),
        );
        return;
      }
      const eventType = reader.codeMapper.codeToName('Event', code);
      const body = reader.bytesAsReader(size - RECORD_HEAD_SIZE);
      try {
        this.events.push(readEosEvent(eventType, body));
      } catch (error) {
        this.errors.push(new Error(`EosEvent record ${eventType} at ${start}: ${(error as Error).message}`));
      }
    }
  }
}
