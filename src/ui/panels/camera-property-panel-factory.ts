import { Panel } from './panel';

export type CameraPropertyPanelFactory = (id: string) => Panel;

// Until the camera control panels install theirs, an id nobody registered gets a plain panel that names it.
const placeholderFactory: CameraPropertyPanelFactory = (id) => new Panel({ id, panelGroup: 'cameraControlPanels' });

let factory: CameraPropertyPanelFactory = placeholderFactory;

/** The camera control panels install how a panel for a camera property id is made. */
export function setCameraPropertyPanelFactory(next: CameraPropertyPanelFactory | null): void {
  factory = next ?? placeholderFactory;
}

export function createCameraPropertyPanel(id: string): Panel {
  return factory(id);
}
