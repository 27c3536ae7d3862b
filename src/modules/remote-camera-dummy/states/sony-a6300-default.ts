/*
 * Supplies the still-mode snapshot of an ILCE-6300 as plain data: identity strings, a table of
 * properties with their current values and choices, and a table of actions. Nothing is computed
 * here; the object is built once when the module loads, pulling the shared entries in from the
 * generic module by reference. The movie-mode record uses this object as its base and also reads
 * some of its option lists directly, so an edit to a list here can change both modes. Each table
 * key repeats the `name` inside its entry, and the two have to be changed together to keep that
 * so.
 */
import type { DummyCameraState } from '../dummy-camera-state';
import { GENERIC_ACTIONS, GENERIC_PROPERTIES } from './generic-entries';

/**
 * Wherever an entry lists `options`, its `currentValue` is one of them, compared as exact text:
 * aperture is "8,0" with a decimal comma, while exposure compensation is "0.0" with a point, and
 * long shutter times carry a trailing double quote as in `3,2"`. Keep that spelling when editing.
 * Entries may lack parts: `storage2State` has no value, `sonyMovieQuality` is only marked
 * unsupported, and `sonyContinuousShootingSpeed` has choices without being `changeable`. The order
 * of `isoSpeed.options` matters too, because the movie record cuts that list by position.
 */
export const SONY_A6300_DEFAULT: DummyCameraState = {
    cameraInfo: {"cameraVendor":"Sony","cameraName":"ILCE-6300","cameraModel":"ILCE-6300","cameraVersion":"1.0.0","cameraProtocol":"SonyWeb","cameraServer":"","cameraServerVersion":""},
    properties: {
        "aperture": {
            name: "aperture",
            currentValue: "8,0",
            changeable: true,
            options: [{"value":"3,5"},{"value":"4,0"},{"value":"4,5"},{"value":"5,0"},{"value":"5,6"},{"value":"6,3"},{"value":"7,1"},{"value":"8,0"},{"value":"9,0"},{"value":"10"},{"value":"11"},{"value":"13"},{"value":"14"},{"value":"16"},{"value":"18"},{"value":"20"},{"value":"22"}],
        },
        "programShiftState": {
            name: "programShiftState",
            currentValue: "INACTIVE",
        },
        "exposureCompensation": {
            name: "exposureCompensation",
            currentValue: "0.0",
            changeable: true,
            options: [{"value":"5.0"},{"value":"4.7"},{"value":"4.3"},{"value":"4.0"},{"value":"3.7"},{"value":"3.3"},{"value":"3.0"},{"value":"2.7"},{"value":"2.3"},{"value":"2.0"},{"value":"1.7"},{"value":"1.3"},{"value":"1.0"},{"value":"0.7"},{"value":"0.3"},{"value":"0.0"},{"value":"-0.3"},{"value":"-0.7"},{"value":"-1.0"},{"value":"-1.3"},{"value":"-1.7"},{"value":"-2.0"},{"value":"-2.3"},{"value":"-2.7"},{"value":"-3.0"},{"value":"-3.3"},{"value":"-3.7"},{"value":"-4.0"},{"value":"-4.3"},{"value":"-4.7"},{"value":"-5.0"}],
        },
        "exposureMode": {
            name: "exposureMode",
            currentValue: "M",
        },
        "isoSpeed": {
            name: "isoSpeed",
            currentValue: "AUTO",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"100"},{"value":"125"},{"value":"160"},{"value":"200"},{"value":"250"},{"value":"320"},{"value":"400"},{"value":"500"},{"value":"640"},{"value":"800"},{"value":"1000"},{"value":"1250"},{"value":"1600"},{"value":"2000"},{"value":"2500"},{"value":"3200"},{"value":"4000"},{"value":"5000"},{"value":"6400"},{"value":"8000"},{"value":"10000"},{"value":"12800"},{"value":"16000"},{"value":"20000"},{"value":"25600"},{"value":"32000"},{"value":"40000"},{"value":"51200"}],
        },
        "shutterSpeed": {
            name: "shutterSpeed",
            currentValue: "1/500",
            changeable: true,
            options: [{"value":"BULB"},{"value":"30\""},{"value":"25\""},{"value":"20\""},{"value":"15\""},{"value":"13\""},{"value":"10\""},{"value":"8\""},{"value":"6\""},{"value":"5\""},{"value":"4\""},{"value":"3,2\""},{"value":"2,5\""},{"value":"2\""},{"value":"1,6\""},{"value":"1,3\""},{"value":"1\""},{"value":"0,8\""},{"value":"0,6\""},{"value":"0,5\""},{"value":"0,4\""},{"value":"1/3"},{"value":"1/4"},{"value":"1/5"},{"value":"1/6"},{"value":"1/8"},{"value":"1/10"},{"value":"1/13"},{"value":"1/15"},{"value":"1/20"},{"value":"1/25"},{"value":"1/30"},{"value":"1/40"},{"value":"1/50"},{"value":"1/60"},{"value":"1/80"},{"value":"1/100"},{"value":"1/125"},{"value":"1/160"},{"value":"1/200"},{"value":"1/250"},{"value":"1/320"},{"value":"1/400"},{"value":"1/500"},{"value":"1/640"},{"value":"1/800"},{"value":"1/1000"},{"value":"1/1250"},{"value":"1/1600"},{"value":"1/2000"},{"value":"1/2500"},{"value":"1/3200"},{"value":"1/4000"}],
        },
        "storage1State": {
            name: "storage1State",
            currentValue: "IMAGES_757_TARGET",
        },
        "storage2State": {
            name: "storage2State",
        },
        "battery1State": {
            name: "battery1State",
            currentValue: "4/4",
        },
        "battery2State": {
            name: "battery2State",
            currentValue: "4/4",
        },
        "liveviewStatus": {
            name: "liveviewStatus",
            currentValue: "ON",
        },
        "sonyContinuousShootingSpeed": {
            name: "sonyContinuousShootingSpeed",
            currentValue: "Hi",
            options: [{"value":"Hi"},{"value":"Mid"},{"value":"Low"}],
        },
        "sonyContinuousShootingMode": {
            name: "sonyContinuousShootingMode",
            currentValue: "Single",
            changeable: true,
            options: [{"value":"Single"},{"value":"Continuous"}],
        },
        "sonyFlashMode": {
            name: "sonyFlashMode",
            currentValue: "on",
        },
        "sonyFocusMode": {
            name: "sonyFocusMode",
            currentValue: "AF-S",
            changeable: true,
            options: [{"value":"AF-S"},{"value":"AF-C"},{"value":"DMF"},{"value":"MF"}],
        },
        "sonyMovieFileFormat": {
            name: "sonyMovieFileFormat",
            supported: false,
        },
        "sonyMovieQuality": {
            name: "sonyMovieQuality",
            supported: false,
        },
        "sonyPostviewImageSize": {
            name: "sonyPostviewImageSize",
            currentValue: "2M",
            changeable: true,
            options: [{"value":"Original"},{"value":"2M"}],
        },
        "selfTimer": {
            name: "selfTimer",
            currentValue: "0",
            changeable: true,
            options: [{"value":"0"},{"value":"2"},{"value":"10"}],
        },
        "sonyShootMode": {
            name: "sonyShootMode",
            currentValue: "still",
            changeable: true,
            options: [{"value":"still"}],
        },
        "sonyCameraStatus": {
            name: "sonyCameraStatus",
            currentValue: "IDLE",
        },
        "sonyFocusStatus": {
            name: "sonyFocusStatus",
            currentValue: "Not Focusing",
        },
        "sonySilentShooting": {
            name: "sonySilentShooting",
            currentValue: "Off",
            changeable: true,
            options: [{"value":"On"},{"value":"Off"}],
        },
        "zoomPercentage": GENERIC_PROPERTIES.zoomPercentage,
        "captureMovieTime": {
            name: "captureMovieTime",
            currentValue: "0",
        },
        "captureMovieStatus": GENERIC_PROPERTIES.captureMovieStatus,
        "captureBulbTime": {
            name: "captureBulbTime",
            currentValue: "0",
        },
        "captureBulbStatus": {
            name: "captureBulbStatus",
            currentValue: "IDLE",
        },
        "sonyBulbShootingUrl": {
            name: "sonyBulbShootingUrl",
        },
        "touchFocusStatus": {
            name: "touchFocusStatus",
            currentValue: "INACTIVE",
        },
        "whiteBalance": {
            name: "whiteBalance",
            currentValue: "AUTO",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"DAYLIGHT"},{"value":"SHADE"},{"value":"CLOUDY"},{"value":"INCANDESCENT"},{"value":"SONY_FLUORESCENT_WARM_WHITE"},{"value":"SONY_FLUORESCENT_COOL_WHITE"},{"value":"SONY_FLUORESCENT_DAY_WHITE"},{"value":"SONY_FLUORESCENT_DAYLIGHT"},{"value":"FLASH"},{"value":"KELVIN_2500"},{"value":"KELVIN_2600"},{"value":"KELVIN_2700"},{"value":"KELVIN_2800"},{"value":"KELVIN_2900"},{"value":"KELVIN_3000"},{"value":"KELVIN_3100"},{"value":"KELVIN_3200"},{"value":"KELVIN_3300"},{"value":"KELVIN_3400"},{"value":"KELVIN_3500"},{"value":"KELVIN_3600"},{"value":"KELVIN_3700"},{"value":"KELVIN_3800"},{"value":"KELVIN_3900"},{"value":"KELVIN_4000"},{"value":"KELVIN_4100"},{"value":"KELVIN_4200"},{"value":"KELVIN_4300"},{"value":"KELVIN_4400"},{"value":"KELVIN_4500"},{"value":"KELVIN_4600"},{"value":"KELVIN_4700"},{"value":"KELVIN_4800"},{"value":"KELVIN_4900"},{"value":"KELVIN_5000"},{"value":"KELVIN_5100"},{"value":"KELVIN_5200"},{"value":"KELVIN_5300"},{"value":"KELVIN_5400"},{"value":"KELVIN_5500"},{"value":"KELVIN_5600"},{"value":"KELVIN_5700"},{"value":"KELVIN_5800"},{"value":"KELVIN_5900"},{"value":"KELVIN_6000"},{"value":"KELVIN_6100"},{"value":"KELVIN_6200"},{"value":"KELVIN_6300"},{"value":"KELVIN_6400"},{"value":"KELVIN_6500"},{"value":"KELVIN_6600"},{"value":"KELVIN_6700"},{"value":"KELVIN_6800"},{"value":"KELVIN_6900"},{"value":"KELVIN_7000"},{"value":"KELVIN_7100"},{"value":"KELVIN_7200"},{"value":"KELVIN_7300"},{"value":"KELVIN_7400"},{"value":"KELVIN_7500"},{"value":"KELVIN_7600"},{"value":"KELVIN_7700"},{"value":"KELVIN_7800"},{"value":"KELVIN_7900"},{"value":"KELVIN_8000"},{"value":"KELVIN_8100"},{"value":"KELVIN_8200"},{"value":"KELVIN_8300"},{"value":"KELVIN_8400"},{"value":"KELVIN_8500"},{"value":"KELVIN_8600"},{"value":"KELVIN_8700"},{"value":"KELVIN_8800"},{"value":"KELVIN_8900"},{"value":"KELVIN_9000"},{"value":"KELVIN_9100"},{"value":"KELVIN_9200"},{"value":"KELVIN_9300"},{"value":"KELVIN_9400"},{"value":"KELVIN_9500"},{"value":"KELVIN_9600"},{"value":"KELVIN_9700"},{"value":"KELVIN_9800"},{"value":"KELVIN_9900"},{"value":"CUSTOM_1"},{"value":"CUSTOM_2"},{"value":"CUSTOM_3"}],
        },
        "sonyLiveviewSize": {
            name: "sonyLiveviewSize",
            currentValue: "M",
            changeable: true,
            options: [{"value":"L"},{"value":"M"}],
        },
        "cameraFunctionMode": {
            name: "cameraFunctionMode",
            currentValue: "REMOTE_CONTROL",
            changeable: true,
            options: [{"value":"CONTENT_TRANSFER"},{"value":"REMOTE_CONTROL"}],
        },
    },
    actions: {
        "captureImage": GENERIC_ACTIONS.captureImage,
        "captureMovieStart": {
            name: "captureMovieStart",
            available: false,
        },
        "captureMovieStop": {
            name: "captureMovieStop",
            available: false,
        },
        "captureBurstStart": GENERIC_ACTIONS.captureBurstStart,
        "captureBurstStop": GENERIC_ACTIONS.captureBurstStop,
        "captureBulbStart": GENERIC_ACTIONS.captureBulbStart,
        "captureBulbStop": GENERIC_ACTIONS.captureBulbStop,
        "halfPressStart": GENERIC_ACTIONS.halfPressStart,
        "halfPressStop": GENERIC_ACTIONS.halfPressStop,
        "programShift": {
            name: "programShift",
            available: false,
        },
        "zoomStart": {
            name: "zoomStart",
        },
        "zoomStop": {
            name: "zoomStop",
        },
        "zoomTap": {
            name: "zoomTap",
        },
        "liveviewStart": {
            name: "liveviewStart",
        },
        "liveviewStop": {
            name: "liveviewStop",
        },
        "touchFocusSetLocation": GENERIC_ACTIONS.touchFocusSetLocation,
        "touchFocusClear": {
            name: "touchFocusClear",
            available: false,
        },
    },
};
