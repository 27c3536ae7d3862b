/*
 * Decodes the dataset that describes one stored object into plain fields.
 * PtpOperation.convertResult passes bufferRead a reader over the response data, and the fields
 * hold their neutral defaults until then.
 */
import type { PtpDataReader } from './ptp-data-reader';
import { PtpDataset } from './ptp-dataset';

/** The result of GetObjectInfo. */
export class PtpObjectInfo extends PtpDataset {
  readonly datasetName: string = 'PtpObjectInfo';

  storageId = 0;
  objectFormat = 'Undefined';
  protected = false;
  objectCompressedSize = 0;
  thumbFormat = 'Undefined';
  thumbCompressedSize = 0;
  thumbPixWidth = 0;
  thumbPixHeight = 0;
  imagePixWidth = 0;
  imagePixHeight = 0;
  imageBitDepth = 0;
  parentObject = 0;
  associationType = 'Undefined';
  associationDesc = 0;
  sequenceNumber = 0;
  filename = '';
  captureDate?: Date;
  modificationDate?: Date;
  keywords = '';

  /**
   * The calls have to keep this order, because each one takes its bytes where the previous one
   * stopped. Swapping two uint32 reads would raise no error here and just exchange their values.
   */
  override bufferRead(reader: PtpDataReader): void {
    this.storageId = reader.uint32();
    this.objectFormat = reader.code('ObjectFormat');
    // Sent as a 16-bit number; 1 and 2 both give true.
    this.protected = reader.uint16() > 0;
    this.objectCompressedSize = reader.uint32();
    this.thumbFormat = reader.code('ObjectFormat');
    this.thumbCompressedSize = reader.uint32();
    this.thumbPixWidth = reader.uint32();
    this.thumbPixHeight = reader.uint32();
    this.imagePixWidth = reader.uint32();
    this.imagePixHeight = reader.uint32();
    this.imageBitDepth = reader.uint32();
    this.parentObject = reader.uint32();
    this.associationType = reader.code('Association');
    this.associationDesc = reader.uint32();
    this.sequenceNumber = reader.uint32();
    this.filename = reader.string();
    this.captureDate = reader.date();
    this.modificationDate = reader.date();
    this.keywords = reader.string();
    this.checkAllRead(reader);
  }
}
