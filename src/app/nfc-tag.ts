/** One NDEF record as the NFC reader delivers it: type and payload as byte lists. */
export interface NdefRecord {
  type: ArrayLike<number>;
  payload: ArrayLike<number>;
}

export interface NfcTagEvent {
  tag?: { ndefMessage?: NdefRecord[] };
}

export interface NfcReader {
  addMimeTypeListener(
    mimeType: string,
    listener: (event: NfcTagEvent) => void,
    success?: () => void,
    failure?: (error: unknown) => void,
  ): void;
}

export interface NfcTagRecord {
  type: string;
  payload: Uint8Array;
}

export const CAMERA_NFC_MIME_TYPE = 'application/x-sony-pmm';

/** The records of a tag; a record's type bytes read as one character per byte. */
export function nfcTagRecords(event: NfcTagEvent): NfcTagRecord[] {
  return (event.tag?.ndefMessage ?? []).map((record) => ({
    type: String.fromCharCode(...Array.from(record.type ?? [])),
    payload: Uint8Array.from(record.payload ?? []),
  }));
}
