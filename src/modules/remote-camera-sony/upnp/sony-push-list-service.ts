/*
 * Wraps the three SOAP actions around a push transfer: asking for the root folder's object ID,
 * then reporting start and end. All go through one helper to the inherited callSoapService, which
 * rejects when the device has no control URL or the status is outside 200 to 299.
 */
import type { DeviceDescription } from '../../camera-connect/device-description';
import { xmlText } from '../../camera-connect/xml-helpers';
import { pushListServiceType, UpnpSoapService } from './upnp-soap-service';

/** The camera's push transfer: the folder of the images the user chose to send, and the transfer's bracket. */
export class SonyPushListService extends UpnpSoapService {
  constructor(device: DeviceDescription | undefined) {
    super(device, pushListServiceType);
  }

  async getPushRoot(): Promise<string> {
    const document = await this.call('X_GetPushRoot');
    return xmlText(document, 'Envelope Body X_GetPushRootResponse ObjectID');
  }

  async transferStart(): Promise<void> {
    await this.call('X_TransferStart');
  }

  async transferEnd(errorCode = 0): Promise<void> {
    await this.call('X_TransferEnd', [['ErrCode', errorCode]]);
  }

  /**
   * The action name also names the body element.
   */
  private call(methodName: string, methodParameters: Array<[string, number]> = []): Promise<Document> {
    return this.callSoapService({ methodName, methodParameterType: methodName, methodParameters });
  }
}
