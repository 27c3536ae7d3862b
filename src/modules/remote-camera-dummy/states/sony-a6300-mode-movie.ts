import type { DummyCameraState } from '../dummy-camera-state';

export const SONY_A6300_MODE_MOVIE: DummyCameraState = {
    cameraInfo: {"cameraVendor":"Sony","cameraName":"---","cameraModel":"---","cameraVersion":"---","cameraProtocol":"SonyWeb","cameraServer":"","cameraServerVersion":""},
    properties: {
        "aperture": {
            name: "aperture",
            currentValue: "3,5",
        },
        "programShiftState": {
            name: "programShiftState",
            currentValue: "INACTIVE",
        },
        "exposureCompensation": {
            name: "exposureCompensation",
            currentValue: "0.0",
            changeable: true,
            options: [{"value":"2.0"},{"value":"1.7"},{"value":"1.3"},{"value":"1.0"},{"value":"0.7"},{"value":"0.3"},{"value":"0.0"},{"value":"-0.3"},{"value":"-0.7"},{"value":"-1.0"},{"value":"-1.3"},{"value":"-1.7"},{"value":"-2.0"}],
        },
        "exposureMode": {
            name: "exposureMode",
            currentValue: "P",
            changeable: true,
            options: [{"value":"P"},{"value":"A"},{"value":"S"},{"value":"M"}],
        },
        "isoSpeed": {
            name: "isoSpeed",
            currentValue: "AUTO",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"100"},{"value":"125"},{"value":"160"},{"value":"200"},{"value":"250"},{"value":"320"},{"value":"400"},{"value":"500"},{"value":"640"},{"value":"800"},{"value":"1000"},{"value":"1250"},{"value":"1600"},{"value":"2000"},{"value":"2500"},{"value":"3200"},{"value":"4000"},{"value":"5000"},{"value":"6400"},{"value":"8000"},{"value":"10000"},{"value":"12800"},{"value":"16000"},{"value":"20000"},{"value":"25600"}],
        },
        "shutterSpeed": {
            name: "shutterSpeed",
            currentValue: "1/25",
        },
        "storage1State": {
            name: "storage1State",
            currentValue: "MOVIE_65_MINUTES_TARGET",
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
        },
        "sonyContinuousShootingMode": {
            name: "sonyContinuousShootingMode",
        },
        "sonyFlashMode": {
            name: "sonyFlashMode",
            currentValue: "on",
        },
        "sonyFocusMode": {
            name: "sonyFocusMode",
            currentValue: "AF-C",
            changeable: true,
            options: [{"value":"AF-C"},{"value":"MF"}],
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
            options: [{"value":"Original"},{"value":"2M"}],
        },
        "selfTimer": {
            name: "selfTimer",
            currentValue: "0",
        },
        "sonyShootMode": {
            name: "sonyShootMode",
            currentValue: "movie",
            changeable: true,
            options: [{"value":"movie"}],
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
            options: [{"value":"On"},{"value":"Off"}],
        },
        "zoomPercentage": {
            name: "zoomPercentage",
            currentValue: "0",
        },
        "captureMovieTime": {
            name: "captureMovieTime",
            currentValue: "0",
        },
        "captureMovieStatus": {
            name: "captureMovieStatus",
            currentValue: "IDLE",
        },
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
            options: [{"value":"AUTO"},{"value":"DAYLIGHT"},{"value":"SHADE"},{"value":"CLOUDY"},{"value":"INCANDESCENT"},{"value":"SONY_FLUORESCENT_WARM_WHITE"},{"value":"SONY_FLUORESCENT_COOL_WHITE"},{"value":"SONY_FLUORESCENT_DAY_WHITE"},{"value":"SONY_FLUORESCENT_DAYLIGHT"},{"value":"KELVIN_2500"},{"value":"KELVIN_2600"},{"value":"KELVIN_2700"},{"value":"KELVIN_2800"},{"value":"KELVIN_2900"},{"value":"KELVIN_3000"},{"value":"KELVIN_3100"},{"value":"KELVIN_3200"},{"value":"KELVIN_3300"},{"value":"KELVIN_3400"},{"value":"KELVIN_3500"},{"value":"KELVIN_3600"},{"value":"KELVIN_3700"},{"value":"KELVIN_3800"},{"value":"KELVIN_3900"},{"value":"KELVIN_4000"},{"value":"KELVIN_4100"},{"value":"KELVIN_4200"},{"value":"KELVIN_4300"},{"value":"KELVIN_4400"},{"value":"KELVIN_4500"},{"value":"KELVIN_4600"},{"value":"KELVIN_4700"},{"value":"KELVIN_4800"},{"value":"KELVIN_4900"},{"value":"KELVIN_5000"},{"value":"KELVIN_5100"},{"value":"KELVIN_5200"},{"value":"KELVIN_5300"},{"value":"KELVIN_5400"},{"value":"KELVIN_5500"},{"value":"KELVIN_5600"},{"value":"KELVIN_5700"},{"value":"KELVIN_5800"},{"value":"KELVIN_5900"},{"value":"KELVIN_6000"},{"value":"KELVIN_6100"},{"value":"KELVIN_6200"},{"value":"KELVIN_6300"},{"value":"KELVIN_6400"},{"value":"KELVIN_6500"},{"value":"KELVIN_6600"},{"value":"KELVIN_6700"},{"value":"KELVIN_6800"},{"value":"KELVIN_6900"},{"value":"KELVIN_7000"},{"value":"KELVIN_7100"},{"value":"KELVIN_7200"},{"value":"KELVIN_7300"},{"value":"KELVIN_7400"},{"value":"KELVIN_7500"},{"value":"KELVIN_7600"},{"value":"KELVIN_7700"},{"value":"KELVIN_7800"},{"value":"KELVIN_7900"},{"value":"KELVIN_8000"},{"value":"KELVIN_8100"},{"value":"KELVIN_8200"},{"value":"KELVIN_8300"},{"value":"KELVIN_8400"},{"value":"KELVIN_8500"},{"value":"KELVIN_8600"},{"value":"KELVIN_8700"},{"value":"KELVIN_8800"},{"value":"KELVIN_8900"},{"value":"KELVIN_9000"},{"value":"KELVIN_9100"},{"value":"KELVIN_9200"},{"value":"KELVIN_9300"},{"value":"KELVIN_9400"},{"value":"KELVIN_9500"},{"value":"KELVIN_9600"},{"value":"KELVIN_9700"},{"value":"KELVIN_9800"},{"value":"KELVIN_9900"},{"value":"CUSTOM_1"},{"value":"CUSTOM_2"},{"value":"CUSTOM_3"}],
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
        "captureImage": {
            name: "captureImage",
            available: false,
        },
        "captureMovieStart": {
            name: "captureMovieStart",
        },
        "captureMovieStop": {
            name: "captureMovieStop",
            available: false,
        },
        "captureBurstStart": {
            name: "captureBurstStart",
            available: false,
        },
        "captureBurstStop": {
            name: "captureBurstStop",
            available: false,
        },
        "captureBulbStart": {
            name: "captureBulbStart",
            available: false,
        },
        "captureBulbStop": {
            name: "captureBulbStop",
            available: false,
        },
        "halfPressStart": {
            name: "halfPressStart",
            available: false,
        },
        "halfPressStop": {
            name: "halfPressStop",
            available: false,
        },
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
        "touchFocusSetLocation": {
            name: "touchFocusSetLocation",
            available: false,
        },
        "touchFocusClear": {
            name: "touchFocusClear",
            available: false,
        },
    },
};
