/*
 * Maps page ids to entries that either show a component or only redirect to another id. A
 * component is read from the registered ones when an entry's `pageComponent` is read, so a screen
 * may be registered after this table is built. The hooks find their services by id when they run,
 * so building the table needs none of them. Redirects can chain: 'main-page' with a connected
 * camera that lacks remote control gives 'gallery/overview/camera', which sets the active gallery
 * and gives 'gallery/overview'.
 */
import { lookup } from '../../core/registry/lookup-container';
import type { PageConfig } from './page-config';
import {
  isCameraConnected,
  isRemoteControlSupported,
  optionalService,
  type CameraControlService,
  type CameraManagerService,
  type GalleryManagerService,
  type LiveViewManagerService,
} from './page-services';
import { registeredPage } from './page-components';

interface BackActions {
  exitApp(): void;
  gotoConnectionPage(): void;
}

/**
 * Looked up on each call, so the table can be imported before 'uiManager' is registered. Unlike
 * `optionalService`, it does not test for availability first.
 */
const uiManager = () => lookup<BackActions>('uiManager');

/** An entry that shows the component registered for `component` at the time the page is shown. */
function page(component: string, config: Omit<PageConfig, 'pageComponent'>): PageConfig {
  // A getter rather than a value: reading it inside a Vue render also tracks the reactive map, so
  // a later registration updates the view. Spreading an entry would read the getter once and fix
  // the component found at that moment.
  return Object.defineProperty(config, 'pageComponent', { get: () => registeredPage(component), enumerable: true });
}

/**
 * Sets the active gallery before the redirect is returned; without a gallery manager the redirect
 * still happens.
 */
function showGallery(name: string): string {
  const galleries = optionalService<GalleryManagerService>('galleryManager');
  if (galleries) galleries.activeGalleryName = name;
  return 'gallery/overview';
}

/** The page table: every page the application can show, by page id. */
export const pageConfigs: Readonly<Record<string, PageConfig>> = {
  'main-page': {
    pageName: 'main-page',
    beforeEnter: () => {
      if (!isCameraConnected()) return 'connect-page';
      return isRemoteControlSupported() ? 'control-page' : 'gallery/overview/camera';
    },
  },
  'connect-page': page('ConnectPage', {
    pageName: 'connect-page',
    handleBack: () => {
      uiManager().exitApp();
      return true;
    },
  }),
  'add-camera-page': page('AddCameraPage', { pageName: 'add-camera-page' }),
  'connect-camera-page': page('ConnectCameraPage', {
    pageName: 'connect-camera-page',
    // Returning false when no connection attempt is running leaves the back action to the caller;
    // true means that the attempt was cancelled and the page stays.
    handleBack: () => {
      const cameras = optionalService<CameraManagerService>('cameraManager');
      if (!cameras?.currentConnector?.isConnecting) return false;
      cameras.cancelCameraConnect();
      return true;
    },
  }),
  'sony-add-camera-page': page('SonyAddCameraPage', { pageName: 'sony-add-camera-page' }),
  'sony-add-camera-manually-page': page('SonyAddCameraManuallyPage', { pageName: 'sony-add-camera-manually-page' }),
  'canon-add-camera-page': page('CanonAddCameraPage', { pageName: 'canon-add-camera-page' }),
  impressum: page('ImprintPage', { pageName: 'impressum-page' }),
  'control-page': page('MainPage', {
    pageName: 'main-page',
    // The connection is tested first, so remote control mode is requested only with a camera
    // connected. Returning undefined enters this page.
    beforeEnter: () => {
      if (!isCameraConnected()) return 'connect-page';
      optionalService<CameraControlService>('cameraControlManager')?.requestRemoteControlMode();
      return undefined;
    },
    handleBack: () => {
      const liveView = optionalService<LiveViewManagerService>('liveViewManager');
      // Going back takes two steps when a screen action is active: the first only resets it to
      // 'DEFAULT', the next one leaves for the connection page.
      if (liveView && liveView.currentScreenActionId !== 'DEFAULT') {
        liveView.currentScreenActionId = 'DEFAULT';
        return true;
      }
      uiManager().gotoConnectionPage();
      return true;
    },
  }),
  menu: { group: 'menu', beforeEnter: (pageStates) => `menu/${pageStates.menu}` },
  'edit-input-luts': page('EditLutsPage', { pageName: 'edit-input-luts', pageComponentProps: { lutType: 'INPUT' } }),
  'edit-output-luts': page('EditLutsPage', { pageName: 'edit-output-luts', pageComponentProps: { lutType: 'OUTPUT' } }),
  'menu/camera': page('MainMenu', {
    pageName: 'main-menu',
    group: 'menu',
    // Records the chosen menu in the page states, from which the 'menu' entry builds its redirect:
    // 'camera' gives 'menu/camera'.
    afterEnter: (pageStates) => {
      pageStates.menu = 'camera';
    },
  }),
  'menu/general': page('MainMenu', {
    pageName: 'main-menu',
    group: 'menu',
    afterEnter: (pageStates) => {
      pageStates.menu = 'general';
    },
  }),
  gallery: { group: 'gallery', beforeEnter: () => 'gallery/overview', retainOnDisconnect: true },
  'gallery/image': page('GalleryImagePage', { pageName: 'gallery-image', retainOnDisconnect: true }),
  'gallery/overview': page('GalleryOverviewPage', {
    pageName: 'gallery-overview',
    retainOnDisconnect: true,
    handleBack: () => {
      if (isCameraConnected() && !isRemoteControlSupported()) {
        uiManager().gotoConnectionPage();
        return true;
      }
      return false;
    },
  }),
  'gallery/overview/camera': { beforeEnter: () => showGallery('camera') },
  'gallery/overview/preview': { beforeEnter: () => showGallery('preview') },
  'gallery/overview/gallery': { beforeEnter: () => showGallery('gallery') },
};
