import { splitAtFirst } from '../../../core/util/text-utils';

/** A UPnP protocolInfo attribute: protocol, network, MIME type and additional information. */
export interface ProtocolInfo {
  protocol: string | undefined;
  network: string | undefined;
  mimetype: string | undefined;
  additionalInfo: Map<string, string> | undefined;
}

function field(text: string | undefined): string | undefined {
  return text === undefined || text === '' || text === '*' ? undefined : text;
}

export function parseProtocolInfo(text: string): ProtocolInfo {
  const [protocol, network, mimetype, additional] = text.split(':');
  let additionalInfo: Map<string, string> | undefined;
  if (field(additional) !== undefined) {
    additionalInfo = new Map();
    // A piece without "=" gives the key "" with the piece as its value.
    for (const piece of additional.split(';')) additionalInfo.set(...splitAtFirst(piece, '='));
  }
  return { protocol: field(protocol), network: field(network), mimetype: field(mimetype), additionalInfo };
}
