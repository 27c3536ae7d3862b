/*
 * Maps page ids to entries whose components are placeholders that show just their name, next to
 * entries that only redirect. The components are fixed when the module loads, while the services
 * behind the hooks are looked up each time a hook runs. `beforeEnter` picks the page to enter,
 * `afterEnter` adjusts the page states, and `handleBack` tells whether the entry dealt with the
 * back action itself. The camera's connection and its remote control support decide between the
 * connection page, the control page and the gallery.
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
import { placeholderPage } from './placeholder-page';

interface BackActions {
  exitApp(): void;
  gotoConnectionPage(): void;
}

/**
 * A function, so that nothing is looked up while the module loads; 'uiManager' has to be there
 * once a back action needs it.
 */
const uiManager = () => lookup<BackActions>('uiManager');

const ConnectPage = placeholderPage('ConnectPage');
const AddCameraPage = placeholderPage('AddCameraPage');
const ConnectCameraPage = placeholderPage('ConnectCameraPage');
const SonyAddCameraPage = placeholderPage('SonyAddCameraPage');
const SonyAddCameraManuallyPage = placeholderPage('SonyAddCameraManuallyPage');
const CanonAddCameraPage = placeholderPage('CanonAddCameraPage');
const ImprintPage = placeholderPage('ImprintPage');
const MainPage = placeholderPage('MainPage');
const EditLutsPage = placeholderPage('EditLutsPage');
/**
 * One component object shared by 'menu/camera' and 'menu/general'. Vue tells component types apart
 * by identity, so both entries count as the same type; a placeholder made per entry would not.
 */
const MainMenu = placeholderPage('MainMenu');
const GalleryImagePage = placeholderPage('GalleryImagePage');
const GalleryOverviewPage = placeholderPage('GalleryOverviewPage');

/**
 * Used as a `beforeEnter` hook with a side effect: 'gallery/overview/preview' sets the active
 * gallery to 'preview' and then redirects to the one overview page, which therefore needs no
 * gallery name in its id.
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
    // This entry has no component, so each path must return an id. A camera service that is not
    // registered counts as not connected and leads to 'connect-page'.
    beforeEnter: () => {
      if (!isCameraConnected()) return 'connect-page';
      return isRemoteControlSupported() ? 'control-page' : 'gallery/overview/camera';
    },
  },
  'connect-page': {
    pageName: 'connect-page',
    pageComponent: ConnectPage,
    // Returns true because the back action ends here by asking the application to exit.
    handleBack: () => {
      uiManager().exitApp();
      return true;
    },
  },
  'add-camera-page': { pageName: 'add-camera-page', pageComponent: AddCameraPage },
  'connect-camera-page': {
    pageName: 'connect-camera-page',
    pageComponent: ConnectCameraPage,
    handleBack: () => {
      const cameras = optionalService<CameraManagerService>('cameraManager');
      // A missing manager, a missing connector and an idle connector all end here, so cancelling
      // happens only during a connection attempt.
      if (!cameras?.currentConnector?.isConnecting) return false;
      cameras.cancelCameraConnect();
      return true;
    },
  },
  'sony-add-camera-page': { pageName: 'sony-add-camera-page', pageComponent: SonyAddCameraPage },
  'sony-add-camera-manually-page': { pageName: 'sony-add-camera-manually-page', pageComponent: SonyAddCameraManuallyPage },
  'canon-add-camera-page': { pageName: 'canon-add-camera-page', pageComponent: CanonAddCameraPage },
  impressum: { pageName: 'impressum-page', pageComponent: ImprintPage },
  'control-page': {
    pageName: 'main-page',
    pageComponent: MainPage,
    beforeEnter: () => {
      if (!isCameraConnected()) return 'connect-page';
      // Runs on the way in, before the page is shown, and its result is not awaited or examined.
      optionalService<CameraControlService>('cameraControlManager')?.requestRemoteControlMode();
      return undefined;
    },
    handleBack: () => {
      const liveView = optionalService<LiveViewManagerService>('liveViewManager');
      // With the action at, say, 'ZOOM', back sets 'DEFAULT' and stays on the page. With 'DEFAULT'
      // already set, or without a live view manager, it goes to the connection page.
      if (liveView && liveView.currentScreenActionId !== 'DEFAULT') {
        liveView.currentScreenActionId = 'DEFAULT';
        return true;
      }
      uiManager().gotoConnectionPage();
      return true;
    },
  },
  menu: { group: 'menu', beforeEnter: (pageStates) => `menu/${pageStates.menu}` },
  'edit-input-luts': { pageName: 'edit-input-luts', pageComponent: EditLutsPage, pageComponentProps: { lutType: 'INPUT' } },
  'edit-output-luts': { pageName: 'edit-output-luts', pageComponent: EditLutsPage, pageComponentProps: { lutType: 'OUTPUT' } },
  'menu/camera': {
    pageName: 'main-menu',
    pageComponent: MainMenu,
    group: 'menu',
    afterEnter: (pageStates) => {
      pageStates.menu = 'camera';
    },
  },
  'menu/general': {
    pageName: 'main-menu',
    pageComponent: MainMenu,
    group: 'menu',
    // Keeps `menu` in step with the page entered, so that a later visit to 'menu' with these
    // states redirects to 'menu/general'.
    afterEnter: (pageStates) => {
      pageStates.menu = 'general';
    },
  },
  gallery: { group: 'gallery', beforeEnter: () => 'gallery/overview', retainOnDisconnect: true },
  'gallery/image': { pageName: 'gallery-image', pageComponent: GalleryImagePage, retainOnDisconnect: true },
  'gallery/overview': {
    pageName: 'gallery-overview',
    pageComponent: GalleryOverviewPage,
    retainOnDisconnect: true,
    handleBack: () => {
      // For such a camera 'main-page' leads to the gallery instead of the control page, so back
      // from here goes to the connection page. In the other cases false leaves the step back to
      // the caller.
      if (isCameraConnected() && !isRemoteControlSupported()) {
        uiManager().gotoConnectionPage();
        return true;
      }
      return false;
    },
  },
  'gallery/overview/camera': { beforeEnter: () => showGallery('camera') },
  'gallery/overview/preview': { beforeEnter: () => showGallery('preview') },
  'gallery/overview/gallery': { beforeEnter: () => showGallery('gallery') },
};
