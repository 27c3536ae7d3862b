/*
 * Binds the shared web API client to the `avContent` service; `init` loads the method versions,
 * and does nothing when the service is unsupported.
 */
import type { SonyRequestResultSink } from '../sony-camera-context';
import { SonyWebApiService } from './sony-web-api-service';

/** The "avContent" service: the camera's stored content. */
export class SonyAvContentService extends SonyWebApiService {
  constructor(camera: SonyRequestResultSink, serviceUrl: string | undefined) {
    super(camera, 'avContent', serviceUrl);
  }

  async init(): Promise<void> {
    if (this.supported) await this._initMethodVersions();
  }
}
