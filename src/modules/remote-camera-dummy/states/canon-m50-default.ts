/*
 * Holds one recorded state of a Canon camera as plain data: camera info, properties with their
 * values and options, and actions. The demo camera creates one module per key and reads the values
 * from here again whenever the state is set. Many modules occur twice, once under the vendor key
 * and once under a generic alias, and in both the `name` field holds the vendor name.
 */
import type { DummyCameraState } from '../dummy-camera-state';

/**
 * Key order matters, since modules are registered in that order and the stored fingerprint covers
 * it, as it covers every value. Flags are written only where they deviate: `changeable` appears
 * only as true, `available` only as false. An alias is a full entry of its own, so a change to
 * isoSpeed belongs in EosISOSpeed too. The generic whiteBalance is no such copy: it has the 9
 * modes of EosWhiteBalance before KELVIN, then the 76 steps of EosColorTemperature as KELVIN_2500
 * to KELVIN_10000, 85 in all. EosLoupePosition is changeable but lists no options.
 */
export const CANON_M50_DEFAULT: DummyCameraState = {
    cameraInfo: {"cameraVendor":"Canon","cameraName":"","cameraModel":"Canon EOS M50","cameraVersion":"3-1.0.3","cameraProtocol":"Ptp/Ip","cameraServer":"","cameraServerVersion":""},
    properties: {
        "EosISOSpeed": {
            name: "EosISOSpeed",
            currentValue: "AUTO",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"100"},{"value":"125"},{"value":"160"},{"value":"200"},{"value":"250"},{"value":"320"},{"value":"400"},{"value":"500"},{"value":"640"},{"value":"800"},{"value":"1000"},{"value":"1250"},{"value":"1600"},{"value":"2000"},{"value":"2500"},{"value":"3200"},{"value":"4000"},{"value":"5000"},{"value":"6400"},{"value":"8000"},{"value":"10000"},{"value":"12800"},{"value":"16000"},{"value":"20000"},{"value":"25600"},{"value":"51200"}],
        },
        "isoSpeed": {
            name: "EosISOSpeed",
            currentValue: "AUTO",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"100"},{"value":"125"},{"value":"160"},{"value":"200"},{"value":"250"},{"value":"320"},{"value":"400"},{"value":"500"},{"value":"640"},{"value":"800"},{"value":"1000"},{"value":"1250"},{"value":"1600"},{"value":"2000"},{"value":"2500"},{"value":"3200"},{"value":"4000"},{"value":"5000"},{"value":"6400"},{"value":"8000"},{"value":"10000"},{"value":"12800"},{"value":"16000"},{"value":"20000"},{"value":"25600"},{"value":"51200"}],
        },
        "EosAperture": {
            name: "EosAperture",
            currentValue: "4",
            changeable: true,
            options: [{"value":"3.5"},{"value":"4"},{"value":"4.4"},{"value":"5"},{"value":"5.6"},{"value":"6.3"},{"value":"7.1"},{"value":"8"},{"value":"9"},{"value":"10"},{"value":"11"},{"value":"13"},{"value":"14"},{"value":"16"},{"value":"18"},{"value":"20"},{"value":"22"}],
        },
        "aperture": {
            name: "EosAperture",
            currentValue: "4",
            changeable: true,
            options: [{"value":"3.5"},{"value":"4"},{"value":"4.4"},{"value":"5"},{"value":"5.6"},{"value":"6.3"},{"value":"7.1"},{"value":"8"},{"value":"9"},{"value":"10"},{"value":"11"},{"value":"13"},{"value":"14"},{"value":"16"},{"value":"18"},{"value":"20"},{"value":"22"}],
        },
        "EosShutterSpeed": {
            name: "EosShutterSpeed",
            currentValue: "1/30",
            changeable: true,
            options: [{"value":"BULB"},{"value":"30\""},{"value":"25\""},{"value":"20\""},{"value":"15\""},{"value":"13\""},{"value":"10\""},{"value":"8\""},{"value":"6\""},{"value":"5\""},{"value":"4\""},{"value":"3.2\""},{"value":"2.5\""},{"value":"2\""},{"value":"1.6\""},{"value":"1.3\""},{"value":"1\""},{"value":"0.8\""},{"value":"0.6\""},{"value":"0.5\""},{"value":"0.4\""},{"value":"1/3"},{"value":"1/4"},{"value":"1/5"},{"value":"1/6"},{"value":"1/8"},{"value":"1/10"},{"value":"1/13"},{"value":"1/15"},{"value":"1/20"},{"value":"1/25"},{"value":"1/30"},{"value":"1/40"},{"value":"1/50"},{"value":"1/60"},{"value":"1/80"},{"value":"1/100"},{"value":"1/125"},{"value":"1/160"},{"value":"1/200"},{"value":"1/250"},{"value":"1/320"},{"value":"1/400"},{"value":"1/500"},{"value":"1/640"},{"value":"1/800"},{"value":"1/1000"},{"value":"1/1250"},{"value":"1/1600"},{"value":"1/2000"},{"value":"1/2500"},{"value":"1/3200"},{"value":"1/4000"}],
        },
        "shutterSpeed": {
            name: "EosShutterSpeed",
            currentValue: "1/30",
            changeable: true,
            options: [{"value":"BULB"},{"value":"30\""},{"value":"25\""},{"value":"20\""},{"value":"15\""},{"value":"13\""},{"value":"10\""},{"value":"8\""},{"value":"6\""},{"value":"5\""},{"value":"4\""},{"value":"3.2\""},{"value":"2.5\""},{"value":"2\""},{"value":"1.6\""},{"value":"1.3\""},{"value":"1\""},{"value":"0.8\""},{"value":"0.6\""},{"value":"0.5\""},{"value":"0.4\""},{"value":"1/3"},{"value":"1/4"},{"value":"1/5"},{"value":"1/6"},{"value":"1/8"},{"value":"1/10"},{"value":"1/13"},{"value":"1/15"},{"value":"1/20"},{"value":"1/25"},{"value":"1/30"},{"value":"1/40"},{"value":"1/50"},{"value":"1/60"},{"value":"1/80"},{"value":"1/100"},{"value":"1/125"},{"value":"1/160"},{"value":"1/200"},{"value":"1/250"},{"value":"1/320"},{"value":"1/400"},{"value":"1/500"},{"value":"1/640"},{"value":"1/800"},{"value":"1/1000"},{"value":"1/1250"},{"value":"1/1600"},{"value":"1/2000"},{"value":"1/2500"},{"value":"1/3200"},{"value":"1/4000"}],
        },
        "EosExpCompensation": {
            name: "EosExpCompensation",
            currentValue: "0",
            changeable: true,
            options: [{"value":"-3"},{"value":"-2.6666666666666665"},{"value":"-2.333333333333333"},{"value":"-2"},{"value":"-1.6666666666666665"},{"value":"-1.3333333333333333"},{"value":"-1"},{"value":"-0.6666666666666667"},{"value":"-0.3333333333333334"},{"value":"0"},{"value":"0.3333333333333332"},{"value":"0.6666666666666665"},{"value":"1"},{"value":"1.333333333333333"},{"value":"1.6666666666666663"},{"value":"2"},{"value":"2.333333333333333"},{"value":"2.6666666666666665"},{"value":"3"}],
        },
        "exposureCompensation": {
            name: "EosExpCompensation",
            currentValue: "0",
            changeable: true,
            options: [{"value":"-3"},{"value":"-2.6666666666666665"},{"value":"-2.333333333333333"},{"value":"-2"},{"value":"-1.6666666666666665"},{"value":"-1.3333333333333333"},{"value":"-1"},{"value":"-0.6666666666666667"},{"value":"-0.3333333333333334"},{"value":"0"},{"value":"0.3333333333333332"},{"value":"0.6666666666666665"},{"value":"1"},{"value":"1.333333333333333"},{"value":"1.6666666666666663"},{"value":"2"},{"value":"2.333333333333333"},{"value":"2.6666666666666665"},{"value":"3"}],
        },
        "EosAEModeDial": {
            name: "EosAEModeDial",
            currentValue: "M",
        },
        "exposureMode": {
            name: "EosAEModeDial",
            currentValue: "M",
        },
        "EosAutoExposureMode": {
            name: "EosAutoExposureMode",
            currentValue: "M",
        },
        "EosWhiteBalance": {
            name: "EosWhiteBalance",
            currentValue: "DAYLIGHT",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"AUTO_WHITE"},{"value":"DAYLIGHT"},{"value":"SHADE"},{"value":"CLOUDY"},{"value":"INCANDESCENT"},{"value":"FLUORESCENT"},{"value":"FLASH"},{"value":"CUSTOM"},{"value":"KELVIN"}],
        },
        "EosColorTemperature": {
            name: "EosColorTemperature",
            currentValue: "5500K",
            changeable: true,
            options: [{"value":"2500K"},{"value":"2600K"},{"value":"2700K"},{"value":"2800K"},{"value":"2900K"},{"value":"3000K"},{"value":"3100K"},{"value":"3200K"},{"value":"3300K"},{"value":"3400K"},{"value":"3500K"},{"value":"3600K"},{"value":"3700K"},{"value":"3800K"},{"value":"3900K"},{"value":"4000K"},{"value":"4100K"},{"value":"4200K"},{"value":"4300K"},{"value":"4400K"},{"value":"4500K"},{"value":"4600K"},{"value":"4700K"},{"value":"4800K"},{"value":"4900K"},{"value":"5000K"},{"value":"5100K"},{"value":"5200K"},{"value":"5300K"},{"value":"5400K"},{"value":"5500K"},{"value":"5600K"},{"value":"5700K"},{"value":"5800K"},{"value":"5900K"},{"value":"6000K"},{"value":"6100K"},{"value":"6200K"},{"value":"6300K"},{"value":"6400K"},{"value":"6500K"},{"value":"6600K"},{"value":"6700K"},{"value":"6800K"},{"value":"6900K"},{"value":"7000K"},{"value":"7100K"},{"value":"7200K"},{"value":"7300K"},{"value":"7400K"},{"value":"7500K"},{"value":"7600K"},{"value":"7700K"},{"value":"7800K"},{"value":"7900K"},{"value":"8000K"},{"value":"8100K"},{"value":"8200K"},{"value":"8300K"},{"value":"8400K"},{"value":"8500K"},{"value":"8600K"},{"value":"8700K"},{"value":"8800K"},{"value":"8900K"},{"value":"9000K"},{"value":"9100K"},{"value":"9200K"},{"value":"9300K"},{"value":"9400K"},{"value":"9500K"},{"value":"9600K"},{"value":"9700K"},{"value":"9800K"},{"value":"9900K"},{"value":"10000K"}],
        },
        "EosEVFMode": {
            name: "EosEVFMode",
            currentValue: "0x0001",
        },
        "EosEVFOutputDevice": {
            name: "EosEVFOutputDevice",
            currentValue: "CAMERA_AND_REMOTE",
            changeable: true,
            options: [{"value":"NONE"},{"value":"CAMERA"},{"value":"PC"},{"value":"CAMERA_AND_PC"},{"value":"MOBILE"},{"value":"CAMERA_AND_MOBILE"},{"value":"MOBILE2"},{"value":"CAMERA_AND_MOBILE2"},{"value":"REMOTE"},{"value":"CAMERA_AND_REMOTE"},{"value":"REMOTE2"},{"value":"CAMERA_AND_REMOTE2"}],
        },
        "EosLvAfSystem": {
            name: "EosLvAfSystem",
            currentValue: "ZONE",
            changeable: true,
            options: [{"value":"ZONE"},{"value":"SINGLE_POINT"},{"value":"FACE_TRACKING"}],
        },
        "EosLvAfEyeDetect": {
            name: "EosLvAfEyeDetect",
            currentValue: "OFF",
        },
        "EosContinousAFMode": {
            name: "EosContinousAFMode",
            currentValue: "OFF",
            changeable: true,
            options: [{"value":"OFF"},{"value":"ON"}],
        },
        "EosAFSelectFocusArea": {
            name: "EosAFSelectFocusArea",
            currentValue: "0x5757",
        },
        "EosFocusMode": {
            name: "EosFocusMode",
            currentValue: "ONE_SHOT",
        },
        "EosDriveMode": {
            name: "EosDriveMode",
            currentValue: "SINGLE",
            changeable: true,
            options: [{"value":"SINGLE"},{"value":"HIGH_SPEED_BURST"},{"value":"LOW_SPEED_BURST"},{"value":"SELF_10"},{"value":"SELF_2"},{"value":"SELF_C"}],
        },
        "EosMeteringMode": {
            name: "EosMeteringMode",
            currentValue: "EVALUATIVE",
            changeable: true,
            options: [{"value":"EVALUATIVE"},{"value":"PARTIAL"},{"value":"SPOT"},{"value":"CENTER_WEIGHTED"}],
        },
        "EosCaptureDestination": {
            name: "EosCaptureDestination",
            currentValue: "CAMERA_ONLY",
            changeable: true,
            options: [{"value":"CAMERA_ONLY"},{"value":"HOST_ONLY"},{"value":"CAMERA_AND_HOST"}],
        },
        "EosAloMode": {
            name: "EosAloMode",
            currentValue: "OFF",
            options: [{"value":"OFF"}],
        },
        "EosPictureStyle": {
            name: "EosPictureStyle",
            currentValue: "FAITHFUL",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"STANDARD"},{"value":"PORTRAIT"},{"value":"LANDSCAPE"},{"value":"FINE_DETAIL"},{"value":"NEUTRAL"},{"value":"FAITHFUL"},{"value":"MONOCHROME"},{"value":"USER_DEFINED_1"},{"value":"USER_DEFINED_2"},{"value":"USER_DEFINED_3"}],
        },
        "EosMultiAspect": {
            name: "EosMultiAspect",
            currentValue: "3_2",
            changeable: true,
            options: [{"value":"3_2"},{"value":"4_3"},{"value":"16_9"},{"value":"1_1"}],
        },
        "EosMovieRecordStatus": {
            name: "EosMovieRecordStatus",
            currentValue: "READY",
            changeable: true,
            options: [{"value":"READY"},{"value":"RECORDING"}],
        },
        "EosAvailableShots": {
            name: "EosAvailableShots",
            currentValue: "IMAGE_445",
        },
        "storage1State": {
            name: "EosAvailableShots",
            currentValue: "IMAGE_445",
        },
        "EosBatteryPower": {
            name: "EosBatteryPower",
            currentValue: "BATTERY_4/4",
        },
        "battery1State": {
            name: "EosBatteryPower",
            currentValue: "BATTERY_4/4",
        },
        "EosImageFormat": {
            name: "EosImageFormat",
            currentValue: "CR2_L_LOSSLESS",
            changeable: true,
            options: [{"value":"CR2_L_LOSSLESS"},{"value":"CR2_M_LOSSLESS"},{"value":"CR2_S_LOSSLESS"},{"value":"CR3_L"},{"value":"CR3_CRAW"},{"value":"JPEG_L_FINE"},{"value":"JPEG_L_NORMAL"},{"value":"JPEG_M_FINE"},{"value":"JPEG_M_NORMAL"},{"value":"JPEG_S1_FINE"},{"value":"JPEG_S1_NORMAL"},{"value":"JPEG_S2"},{"value":"CR3_L_JPEG_L_FINE"},{"value":"CR3_L_JPEG_L_NORMAL"},{"value":"CR3_L_JPEG_M_FINE"},{"value":"CR3_L_JPEG_M_NORMAL"},{"value":"CR3_L_JPEG_S1_FINE"},{"value":"CR3_L_JPEG_S1_NORMAL"},{"value":"CR3_L_JPEG_S2"},{"value":"CR3_CRAW_JPEG_L_FINE"},{"value":"CR3_CRAW_JPEG_L_NORMAL"},{"value":"CR3_CRAW_JPEG_M_FINE"},{"value":"CR3_CRAW_JPEG_S2"}],
        },
        "EosLiveViewStatus": {
            name: "EosLiveViewStatus",
            currentValue: "ON",
        },
        "liveviewStatus": {
            name: "EosLiveViewStatus",
            currentValue: "ON",
        },
        "StdOrientationElevation": {
            name: "StdOrientationElevation",
            currentValue: "357",
        },
        "StdOrientationTilt": {
            name: "StdOrientationTilt",
            currentValue: "0",
        },
        "whiteBalance": {
            name: "whiteBalance",
            currentValue: "DAYLIGHT",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"AUTO_WHITE"},{"value":"DAYLIGHT"},{"value":"SHADE"},{"value":"CLOUDY"},{"value":"INCANDESCENT"},{"value":"FLUORESCENT"},{"value":"FLASH"},{"value":"CUSTOM"},{"value":"KELVIN_2500"},{"value":"KELVIN_2600"},{"value":"KELVIN_2700"},{"value":"KELVIN_2800"},{"value":"KELVIN_2900"},{"value":"KELVIN_3000"},{"value":"KELVIN_3100"},{"value":"KELVIN_3200"},{"value":"KELVIN_3300"},{"value":"KELVIN_3400"},{"value":"KELVIN_3500"},{"value":"KELVIN_3600"},{"value":"KELVIN_3700"},{"value":"KELVIN_3800"},{"value":"KELVIN_3900"},{"value":"KELVIN_4000"},{"value":"KELVIN_4100"},{"value":"KELVIN_4200"},{"value":"KELVIN_4300"},{"value":"KELVIN_4400"},{"value":"KELVIN_4500"},{"value":"KELVIN_4600"},{"value":"KELVIN_4700"},{"value":"KELVIN_4800"},{"value":"KELVIN_4900"},{"value":"KELVIN_5000"},{"value":"KELVIN_5100"},{"value":"KELVIN_5200"},{"value":"KELVIN_5300"},{"value":"KELVIN_5400"},{"value":"KELVIN_5500"},{"value":"KELVIN_5600"},{"value":"KELVIN_5700"},{"value":"KELVIN_5800"},{"value":"KELVIN_5900"},{"value":"KELVIN_6000"},{"value":"KELVIN_6100"},{"value":"KELVIN_6200"},{"value":"KELVIN_6300"},{"value":"KELVIN_6400"},{"value":"KELVIN_6500"},{"value":"KELVIN_6600"},{"value":"KELVIN_6700"},{"value":"KELVIN_6800"},{"value":"KELVIN_6900"},{"value":"KELVIN_7000"},{"value":"KELVIN_7100"},{"value":"KELVIN_7200"},{"value":"KELVIN_7300"},{"value":"KELVIN_7400"},{"value":"KELVIN_7500"},{"value":"KELVIN_7600"},{"value":"KELVIN_7700"},{"value":"KELVIN_7800"},{"value":"KELVIN_7900"},{"value":"KELVIN_8000"},{"value":"KELVIN_8100"},{"value":"KELVIN_8200"},{"value":"KELVIN_8300"},{"value":"KELVIN_8400"},{"value":"KELVIN_8500"},{"value":"KELVIN_8600"},{"value":"KELVIN_8700"},{"value":"KELVIN_8800"},{"value":"KELVIN_8900"},{"value":"KELVIN_9000"},{"value":"KELVIN_9100"},{"value":"KELVIN_9200"},{"value":"KELVIN_9300"},{"value":"KELVIN_9400"},{"value":"KELVIN_9500"},{"value":"KELVIN_9600"},{"value":"KELVIN_9700"},{"value":"KELVIN_9800"},{"value":"KELVIN_9900"},{"value":"KELVIN_10000"}],
        },
        "EosLoupeFactor": {
            name: "EosLoupeFactor",
            currentValue: "1",
            changeable: true,
            options: [{"value":"1"},{"value":"5"},{"value":"10"}],
        },
        "StdLoupeFactor": {
            name: "EosLoupeFactor",
            currentValue: "1",
            changeable: true,
            options: [{"value":"1"},{"value":"5"},{"value":"10"}],
        },
        "EosLoupePosition": {
            name: "EosLoupePosition",
            currentValue: "47.1:67.8",
            changeable: true,
        },
        "StdLoupePosition": {
            name: "EosLoupePosition",
            currentValue: "47.1:67.8",
            changeable: true,
        },
        "EosLoupeStatus": {
            name: "EosLoupeStatus",
            currentValue: "OFF",
        },
        "StdLoupeStatus": {
            name: "EosLoupeStatus",
            currentValue: "OFF",
        },
        "StdFocusStepSize": {
            name: "EosFocusStepSize",
            currentValue: "MEDIUM",
            changeable: true,
            options: [{"value":"SMALL"},{"value":"MEDIUM"},{"value":"LARGE"}],
        },
        "EosCaptureMovieStatusProperty": {
            name: "EosCaptureMovieStatusProperty",
            currentValue: "IDLE",
        },
        "captureMovieStatus": {
            name: "EosCaptureMovieStatusProperty",
            currentValue: "IDLE",
        },
        "EosPreferredCaptureMode": {
            name: "EosPreferredCaptureMode",
            currentValue: "IMAGE",
        },
        "StdPreferredCaptureMode": {
            name: "EosPreferredCaptureMode",
            currentValue: "IMAGE",
        },
        "EosAfActivationModeProperty": {
            name: "EosAfActivationModeProperty",
            currentValue: "SHUTTER",
            changeable: true,
            options: [{"value":"CONTINUOUS"},{"value":"SHUTTER"},{"value":"NEVER"}],
        },
        "EosAfActivationMode": {
            name: "EosAfActivationModeProperty",
            currentValue: "SHUTTER",
            changeable: true,
            options: [{"value":"CONTINUOUS"},{"value":"SHUTTER"},{"value":"NEVER"}],
        },
    },
    actions: {
        "EosCaptureImage": {
            name: "EosCaptureImage",
        },
        "captureImage": {
            name: "EosCaptureImage",
        },
        "EosHalfPressStart": {
            name: "EosHalfPressStart",
        },
        "halfPressStart": {
            name: "EosHalfPressStart",
        },
        "EosHalfPressStop": {
            name: "EosHalfPressStop",
        },
        "halfPressStop": {
            name: "EosHalfPressStop",
        },
        "EosCaptureBulbStartAction": {
            name: "EosCaptureBulbStartAction",
            available: false,
        },
        "captureBulbStart": {
            name: "EosCaptureBulbStartAction",
            available: false,
        },
        "EosCaptureBulbStopAction": {
            name: "EosCaptureBulbStopAction",
            available: false,
        },
        "captureBulbStop": {
            name: "EosCaptureBulbStopAction",
            available: false,
        },
        "EosCaptureBurstStartAction": {
            name: "EosCaptureBurstStartAction",
            available: false,
        },
        "captureBurstStart": {
            name: "EosCaptureBurstStartAction",
            available: false,
        },
        "EosCaptureBurstStopAction": {
            name: "EosCaptureBurstStopAction",
            available: false,
        },
        "captureBurstStop": {
            name: "EosCaptureBurstStopAction",
            available: false,
        },
        "EosCaptureMovieStartAction": {
            name: "EosCaptureMovieStartAction",
        },
        "captureMovieStart": {
            name: "EosCaptureMovieStartAction",
        },
        "EosCaptureMovieStopAction": {
            name: "EosCaptureMovieStopAction",
        },
        "captureMovieStop": {
            name: "EosCaptureMovieStopAction",
        },
        "EosLiveViewStart": {
            name: "EosLiveViewStart",
        },
        "liveviewStart": {
            name: "EosLiveViewStart",
        },
        "EosLiveViewStop": {
            name: "EosLiveViewStop",
        },
        "liveviewStop": {
            name: "EosLiveViewStop",
        },
        "EosTouchAfPosition": {
            name: "EosTouchAfPosition",
        },
        "touchFocusSetLocation": {
            name: "EosTouchAfPosition",
        },
        "EosLoupeMoveUp": {
            name: "EosLoupeMoveUp",
        },
        "StdLoupeMoveUp": {
            name: "EosLoupeMoveUp",
        },
        "EosLoupeMoveDown": {
            name: "EosLoupeMoveDown",
        },
        "StdLoupeMoveDown": {
            name: "EosLoupeMoveDown",
        },
        "EosLoupeMoveLeft": {
            name: "EosLoupeMoveLeft",
        },
        "StdLoupeMoveLeft": {
            name: "EosLoupeMoveLeft",
        },
        "EosLoupeMoveRight": {
            name: "EosLoupeMoveRight",
        },
        "StdLoupeMoveRight": {
            name: "EosLoupeMoveRight",
        },
        "EosLoupeStart": {
            name: "EosLoupeStart",
        },
        "StdLoupeStart": {
            name: "EosLoupeStart",
        },
        "EosLoupeStop": {
            name: "EosLoupeStop",
            available: false,
        },
        "StdLoupeStop": {
            name: "EosLoupeStop",
            available: false,
        },
        "EosLoupeZoomIn": {
            name: "EosLoupeZoomIn",
            available: false,
        },
        "StdLoupeZoomIn": {
            name: "EosLoupeZoomIn",
            available: false,
        },
        "EosLoupeZoomOut": {
            name: "EosLoupeZoomOut",
            available: false,
        },
        "StdLoupeZoomOut": {
            name: "EosLoupeZoomOut",
            available: false,
        },
        "EosEosFocusStepAway": {
            name: "EosEosFocusStepAway",
        },
        "StdFocusStepAway": {
            name: "EosEosFocusStepAway",
        },
        "EosEosFocusStepClose": {
            name: "EosEosFocusStepClose",
        },
        "StdFocusStepClose": {
            name: "EosEosFocusStepClose",
        },
        "EosAfOnStart": {
            name: "EosAfOnStart",
        },
        "StdAfOnStart": {
            name: "EosAfOnStart",
        },
        "EosAfOnStop": {
            name: "EosAfOnStop",
        },
        "StdAfOnStop": {
            name: "EosAfOnStop",
        },
    },
};
