import { Panel } from './panel';

export type CameraPropertyPanelFactory = (id: string) => Panel;

// The running app installs the camera control panels' factory; the kit alone (as in its tests) makes a bare panel.
const bareFactory: CameraPropertyPanelFactory = (id) => new Panel({ id, panelGroup: 'cameraControlPanels' });

let factory: CameraPropertyPanelFactory = bareFactory;

/** The camera control panels install how a panel for a camera property id is made. */
export function setCameraPropertyPanelFactory(next: CameraPropertyPanelFactory | null): void {
  factory = next ?? bareFactory;
}

export function createCameraPropertyPanel(id: string): Panel {
  return factory(id);
}
