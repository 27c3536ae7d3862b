import '@quasar/extras/material-icons/material-icons.css';
import '@quasar/extras/mdi-v7/mdi-v7.css';
// The kit's styles for both text directions.
import 'quasar/dist/quasar.rtl.css';
import { Application } from './application';
import { registerMessages } from '../i18n/register-messages';
import { startHostSession } from '../platform/desktop/host-bootstrap';
import { BrowserImageDecoder } from '../platform/desktop/browser-image-decoder';
import { setImageDecoder } from '../core/facilities/image-decoder-provider';
import { setImageCodec } from '../core/facilities/image-codec';
import { BrowserImageCodec } from '../platform/desktop/browser-image-codec';
import { browserApplicationEnvironment } from './browser-application-environment';
import { installSonyPtpDriver } from './sony-ptp-driver';
import { setHistogramWorkerFactory } from '../modules/liveview/analysis/histogram-analyser';
import { createWebWorkerFactory } from '../platform/workers/web-worker-factory';

registerMessages();
// Live-view frames are decoded by the page's own image decoding.
setImageDecoder(new BrowserImageDecoder());
// Gallery pictures are decoded, shrunk and encoded by the page as well.
setImageCodec(new BrowserImageCodec());
// Sony cameras in PTP mode get the Sony PTP driver, with live view parsed off the page's thread.
installSonyPtpDriver();
// The histogram, waveform and vectorscope count pixels on a worker, not on the thread that draws.
setHistogramWorkerFactory(createWebWorkerFactory(null));
// The one application, created at load so that the splash timing counts from here.
const application = new Application(browserApplicationEnvironment());

// Under the desktop host its settings must be in place before anything reads one.
startHostSession()
  .catch((error: unknown) => {
    console.error('Desktop host unavailable', error);
  })
  .then(() => application.start())
  .catch((error: unknown) => console.error('Application start failed', error));
