/*
 * Supplies the snapshot of a ZV-1 reached over Ptp/Ip, as plain data in the same shape as the
 * A6300 record: identity strings, properties and actions. It stands on its own and shares only the
 * generic entries, which it holds by reference. Its vocabulary differs from the SonyWeb record, so
 * code that works on both cannot assume the same keys or value spellings: focus mode is
 * `SonyPtpFocusMode` with "AF_C" here, against `sonyFocusMode` with "AF-C" there, and zoom actions
 * are split into tele and wide variants.
 */
import type { DummyCameraState } from '../dummy-camera-state';
import { GENERIC_ACTIONS, GENERIC_PROPERTIES } from './generic-entries';

/**
 * Table key and `name` differ for three entries: `liveviewStatus`, `liveviewStart` and
 * `liveviewStop` carry the `StdLiveView…` names, which also exist as keys of their own, so looking
 * up by key and by name is not interchangeable. A present value does not mean a usable one:
 * `battery1State` holds "70" with `valid: false`, and `SonyPtpTestButton` has choices but is
 * marked unsupported. Colour temperature is split in two, "KELVIN" in `whiteBalance` and a number
 * such as "5500" in `WhiteBalanceTemperature`, where the A6300 has single values like
 * "KELVIN_5500". Where `options` are listed, `currentValue` is among them.
 */
export const SONY_ZV1_DEFAULT: DummyCameraState = {
    cameraInfo: {"cameraVendor":"Sony","cameraModel":"ZV-1","cameraVersion":"2.00","cameraProtocol":"Ptp/Ip","cameraServer":"","cameraServerVersion":"","cameraName":""},
    properties: {
        "aperture": {
            name: "aperture",
            currentValue: "1.8",
            changeable: true,
            options: [{"value":"1.8"},{"value":"2"},{"value":"2.2"},{"value":"2.5"},{"value":"2.8"},{"value":"3.2"},{"value":"3.5"},{"value":"4"},{"value":"4.5"},{"value":"5"},{"value":"5.6"},{"value":"6.3"},{"value":"7.1"},{"value":"8"},{"value":"9"},{"value":"10"},{"value":"11"}],
        },
        "isoSpeed": {
            name: "isoSpeed",
            currentValue: "AUTO",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"EXTENDED_80"},{"value":"EXTENDED_100"},{"value":"125"},{"value":"160"},{"value":"200"},{"value":"250"},{"value":"320"},{"value":"400"},{"value":"500"},{"value":"640"},{"value":"800"},{"value":"1000"},{"value":"1250"},{"value":"1600"},{"value":"2000"},{"value":"2500"},{"value":"3200"},{"value":"4000"},{"value":"5000"},{"value":"6400"},{"value":"8000"},{"value":"10000"},{"value":"12800"}],
        },
        "shutterSpeed": {
            name: "shutterSpeed",
            currentValue: "1/250",
            changeable: true,
            options: [{"value":"BULB"},{"value":"30"},{"value":"25"},{"value":"20"},{"value":"15"},{"value":"13"},{"value":"10"},{"value":"8"},{"value":"6"},{"value":"5"},{"value":"4"},{"value":"3.2"},{"value":"2.5"},{"value":"2"},{"value":"1.6"},{"value":"1.3"},{"value":"1"},{"value":"0.8"},{"value":"0.6"},{"value":"0.5"},{"value":"0.4"},{"value":"1/3"},{"value":"1/4"},{"value":"1/5"},{"value":"1/6"},{"value":"1/8"},{"value":"1/10"},{"value":"1/13"},{"value":"1/15"},{"value":"1/20"},{"value":"1/25"},{"value":"1/30"},{"value":"1/40"},{"value":"1/50"},{"value":"1/60"},{"value":"1/80"},{"value":"1/100"},{"value":"1/125"},{"value":"1/160"},{"value":"1/200"},{"value":"1/250"},{"value":"1/320"},{"value":"1/400"},{"value":"1/500"},{"value":"1/640"},{"value":"1/800"},{"value":"1/1000"},{"value":"1/1250"},{"value":"1/1600"},{"value":"1/2000"},{"value":"1/2500"},{"value":"1/3200"},{"value":"1/4000"},{"value":"1/5000"},{"value":"1/6400"},{"value":"1/8000"},{"value":"1/10000"},{"value":"1/12800"},{"value":"1/16000"},{"value":"1/20000"},{"value":"1/25600"},{"value":"1/32000"}],
        },
        "exposureCompensation": {
            name: "exposureCompensation",
            currentValue: "0.0",
            changeable: true,
            options: [{"value":"3.0"},{"value":"2.7"},{"value":"2.3"},{"value":"2.0"},{"value":"1.7"},{"value":"1.3"},{"value":"1.0"},{"value":"0.7"},{"value":"0.3"},{"value":"0.0"},{"value":"-0.3"},{"value":"-0.7"},{"value":"-1.0"},{"value":"-1.3"},{"value":"-1.7"},{"value":"-2.0"},{"value":"-2.3"},{"value":"-2.7"},{"value":"-3.0"}],
        },
        "exposureMode": {
            name: "exposureMode",
            currentValue: "M",
            changeable: true,
            options: [{"value":"SONY_P"},{"value":"SONY_A"},{"value":"SONY_S"},{"value":"M"},{"value":"INTELLIGENT_AUTO"},{"value":"SUPERIOR_AUTO"},{"value":"MOVIE_P"},{"value":"MOVIE_A"},{"value":"MOVIE_S"},{"value":"MOVIE_M"},{"value":"HFR_P"},{"value":"HFR_A"},{"value":"HFR_S"},{"value":"HFR_M"},{"value":"SCENE_PORTRAIT"},{"value":"SCENE_SPORTS"},{"value":"SCENE_MACRO"},{"value":"SCENE_LANDSCAPE"},{"value":"SCENE_SUNSET"},{"value":"SCENE_NIGHT"},{"value":"SCENE_HANDHELD_NIGHT"},{"value":"SCENE_NIGHT_PORTRAIT"},{"value":"SCENE_ANTI_MOTION_BLUR"},{"value":"SCENE_PET"},{"value":"SCENE_GOURMET"},{"value":"SCENE_FIREWORKS"},{"value":"SWEEP_PANORAMA"},{"value":"SCENE_HIGH_ISO"}],
        },
        "battery1State": {
            name: "battery1State",
            currentValue: "70",
            valid: false,
        },
        "whiteBalance": {
            name: "whiteBalance",
            currentValue: "DAYLIGHT",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"AUTO_UNDERWATER"},{"value":"DAYLIGHT"},{"value":"SHADE"},{"value":"CLOUDY"},{"value":"INCANDESCENT"},{"value":"FLUORESCENT_WARM_WHITE"},{"value":"FLUORESCENT_COOL_WHITE"},{"value":"FLUORESCENT_DAY_WHITE"},{"value":"FLUORESCENT_DAYLIGHT"},{"value":"FLASH"},{"value":"KELVIN"},{"value":"CUSTOM_1"},{"value":"CUSTOM_2"},{"value":"CUSTOM_3"}],
        },
        "SonyPtpStillCaptureMode": {
            name: "SonyPtpStillCaptureMode",
            currentValue: "SINGLE",
            changeable: true,
            options: [{"value":"SINGLE"},{"value":"CONTINUOUS_HIGHP"},{"value":"CONTINUOUS_HIGH"},{"value":"CONTINUOUS_MID"},{"value":"CONTINUOUS_LOW"},{"value":"SELF_10"},{"value":"SELF_05"},{"value":"SELF_02"},{"value":"SONY_SELF_C_10_03"},{"value":"SONY_SELF_C_10_05"},{"value":"SONY_SELF_C_05_03"},{"value":"SONY_SELF_C_05_05"},{"value":"SONY_SELF_C_02_03"},{"value":"SONY_SELF_C_02_05"},{"value":"SONY_BRK_C_03_EV_3"},{"value":"SONY_BRK_C_03_EV_5"},{"value":"SONY_BRK_C_03_EV_9"},{"value":"SONY_BRK_C_05_EV_3"},{"value":"SONY_BRK_C_05_EV_5"},{"value":"SONY_BRK_C_05_EV_9"},{"value":"SONY_BRK_C_07_EV_3"},{"value":"SONY_BRK_C_07_EV_5"},{"value":"SONY_BRK_C_07_EV_9"},{"value":"SONY_BRK_C_10_EV_3"},{"value":"SONY_BRK_C_10_EV_5"},{"value":"SONY_BRK_C_10_EV_9"},{"value":"SONY_BRK_C_20_EV_3"},{"value":"SONY_BRK_C_20_EV_5"},{"value":"SONY_BRK_C_30_EV_3"},{"value":"SONY_BRK_C_30_EV_5"},{"value":"SONY_BRK_S_03_EV_3"},{"value":"SONY_BRK_S_03_EV_5"},{"value":"SONY_BRK_S_03_EV_9"},{"value":"SONY_BRK_S_05_EV_3"},{"value":"SONY_BRK_S_05_EV_5"},{"value":"SONY_BRK_S_05_EV_9"},{"value":"SONY_BRK_S_07_EV_3"},{"value":"SONY_BRK_S_07_EV_5"},{"value":"SONY_BRK_S_07_EV_9"},{"value":"SONY_BRK_S_10_EV_3"},{"value":"SONY_BRK_S_10_EV_5"},{"value":"SONY_BRK_WB_LO"},{"value":"SONY_BRK_DRO_LO"}],
        },
        "SonyPtpPictureEffect": {
            name: "SonyPtpPictureEffect",
            currentValue: "NONE",
            options: [{"value":"NONE"}],
        },
        "SonyPtpJpegSize": {
            name: "SonyPtpJpegSize",
            currentValue: "LARGE",
            changeable: true,
            options: [{"value":"LARGE"},{"value":"MEDIUM"},{"value":"SMALL"}],
        },
        "SonyPtpJpegQuality": {
            name: "SonyPtpJpegQuality",
            currentValue: "STD",
            changeable: true,
            options: [{"value":"EXTRA_FINE"},{"value":"FINE"},{"value":"STD"}],
        },
        "flashCompensation": {
            name: "flashCompensation",
            currentValue: "0.0",
            changeable: true,
            options: [{"value":"3.0"},{"value":"2.7"},{"value":"2.3"},{"value":"2.0"},{"value":"1.7"},{"value":"1.3"},{"value":"1.0"},{"value":"0.7"},{"value":"0.3"},{"value":"0.0"},{"value":"-0.3"},{"value":"-0.7"},{"value":"-1.0"},{"value":"-1.3"},{"value":"-1.7"},{"value":"-2.0"},{"value":"-2.3"},{"value":"-2.7"},{"value":"-3.0"}],
        },
        "SonyPtpImageFormat": {
            name: "SonyPtpImageFormat",
            currentValue: "RAW",
            changeable: true,
            options: [{"value":"RAW"},{"value":"RAW_JPEG"},{"value":"JPEG"},{"value":"RAW_JPEG_FINE"},{"value":"RAW_JPEG_XFINE"}],
        },
        "SonyPtpExposureMeteringMode": {
            name: "SonyPtpExposureMeteringMode",
            currentValue: "SONY_MULTI",
            changeable: true,
            options: [{"value":"SONY_MULTI"},{"value":"SONY_CENTER"},{"value":"SONY_ENTIRE_SCREEN_AVG"},{"value":"SONY_SPOT_STANDARD"},{"value":"SONY_SPOT_LARGE"},{"value":"SONY_HIGHLIGHT"}],
        },
        "SonyPtpFocusMode": {
            name: "SonyPtpFocusMode",
            currentValue: "AF_C",
            changeable: true,
            options: [{"value":"MF"},{"value":"AF_S"},{"value":"AF_C"},{"value":"AF_A"},{"value":"DMF"}],
        },
        "SonyPtpFlashMode": {
            name: "SonyPtpFlashMode",
            currentValue: "SLOW",
            changeable: true,
            options: [{"value":"AUTO"},{"value":"FILL"},{"value":"SLOW"}],
        },
        "SonyPtpAfFocusField": {
            name: "SonyPtpAfFocusField",
            currentValue: "WIDE",
            changeable: true,
            options: [{"value":"WIDE"},{"value":"ZONE"},{"value":"CENTER"},{"value":"FLEXIBLE_SPOT_S"},{"value":"FLEXIBLE_SPOT_M"},{"value":"FLEXIBLE_SPOT_L"},{"value":"EXPAND_FLEXIBLE_SPOT"},{"value":"LOCKON_AF_WIDE"},{"value":"LOCKON_AF_ZONE"},{"value":"LOCKON_AF_CENTER"},{"value":"LOCKON_AF_FLEXIBLE_SPOT_S"},{"value":"LOCKON_AF_FLEXIBLE_SPOT_M"},{"value":"LOCKON_AF_FLEXIBLE_SPOT_L"},{"value":"LOCKON_AF_EXPAND_FLEXIBLE_SPOT"}],
        },
        "SonyPtpDRangeOptimize": {
            name: "SonyPtpDRangeOptimize",
            currentValue: "OFF",
            changeable: true,
            options: [{"value":"OFF"},{"value":"DRO_AUTO"},{"value":"DRO_LV1"},{"value":"DRO_LV2"},{"value":"DRO_LV3"},{"value":"DRO_LV4"},{"value":"DRO_LV5"},{"value":"HDR_AUTO"},{"value":"HDR_1EV"},{"value":"HDR_2EV"},{"value":"HDR_3EV"},{"value":"HDR_4EV"},{"value":"HDR_5EV"},{"value":"HDR_6EV"}],
        },
        "StdLiveViewStatus": {
            name: "StdLiveViewStatus",
            currentValue: "ON",
        },
        "liveviewStatus": {
            name: "StdLiveViewStatus",
            currentValue: "ON",
        },
        "SonyPtpFocusStatus": {
            name: "SonyPtpFocusStatus",
            currentValue: "NOT_FOCUSING",
        },
        "SonyPtpHalfPressButton": {
            name: "SonyPtpHalfPressButton",
            currentValue: "UNPRESSED",
            changeable: true,
            options: [{"value":"UNPRESSED"},{"value":"PRESSED"}],
        },
        "SonyPtpShutterButton": {
            name: "SonyPtpShutterButton",
            currentValue: "UNPRESSED",
            changeable: true,
            options: [{"value":"UNPRESSED"},{"value":"PRESSED"}],
        },
        "WhiteBalanceAdjustAB": {
            name: "WhiteBalanceAdjustAB",
            currentValue: "0",
            changeable: true,
            options: [{"value":"-10"},{"value":"-9"},{"value":"-8"},{"value":"-7"},{"value":"-6"},{"value":"-5"},{"value":"-4"},{"value":"-3"},{"value":"-2"},{"value":"-1"},{"value":"0"},{"value":"1"},{"value":"2"},{"value":"3"},{"value":"4"},{"value":"5"},{"value":"6"},{"value":"7"},{"value":"8"},{"value":"9"},{"value":"10"}],
        },
        "WhiteBalanceAdjustGM": {
            name: "WhiteBalanceAdjustGM",
            currentValue: "0",
            changeable: true,
            options: [{"value":"-10"},{"value":"-9"},{"value":"-8"},{"value":"-7"},{"value":"-6"},{"value":"-5"},{"value":"-4"},{"value":"-3"},{"value":"-2"},{"value":"-1"},{"value":"0"},{"value":"1"},{"value":"2"},{"value":"3"},{"value":"4"},{"value":"5"},{"value":"6"},{"value":"7"},{"value":"8"},{"value":"9"},{"value":"10"}],
        },
        "SonyPtpLiveViewSettingEffect": {
            name: "SonyPtpLiveViewSettingEffect",
            currentValue: "ON",
            changeable: true,
            options: [{"value":"ON"},{"value":"OFF"}],
        },
        "SonyPtpAspectRatio": {
            name: "SonyPtpAspectRatio",
            currentValue: "3_2",
            changeable: true,
            options: [{"value":"3_2"},{"value":"16_9"},{"value":"4_3"},{"value":"1_1"}],
        },
        "SonyPtpBufferedImages": {
            name: "SonyPtpBufferedImages",
            currentValue: "0",
        },
        "SonyPtpPictureProfile": {
            name: "SonyPtpPictureProfile",
            currentValue: "OFF",
            changeable: true,
            options: [{"value":"OFF"},{"value":"PP1"},{"value":"PP2"},{"value":"PP3"},{"value":"PP4"},{"value":"PP5"},{"value":"PP6"},{"value":"PP7"},{"value":"PP8"},{"value":"PP9"},{"value":"PP10"}],
        },
        "SonyPtpCreativeMode": {
            name: "SonyPtpCreativeMode",
            currentValue: "STANDARD",
            changeable: true,
            options: [{"value":"STANDARD"},{"value":"VIVID"},{"value":"NEUTRAL"},{"value":"CLEAR"},{"value":"DEEP"},{"value":"LIGHT"},{"value":"PORTRAIT"},{"value":"LANDSCAPE"},{"value":"SUNSET"},{"value":"NIGHT_SCENE"},{"value":"AUTUMN_LEAVES"},{"value":"BLACK_WHITE"},{"value":"SEPIA"},{"value":"STYLE_BOX1"},{"value":"STYLE_BOX2"},{"value":"STYLE_BOX3"},{"value":"STYLE_BOX4"},{"value":"STYLE_BOX5"},{"value":"STYLE_BOX6"}],
        },
        "zoomPercentage": GENERIC_PROPERTIES.zoomPercentage,
        "SonyPtpMovieFormat": {
            name: "SonyPtpMovieFormat",
            currentValue: "XAVC_S_HD",
            changeable: true,
            options: [{"value":"XAVC_S_4K"},{"value":"XAVC_S_HD"},{"value":"MP4"}],
        },
        "SonyPtpMovieQuality": {
            name: "SonyPtpMovieQuality",
            currentValue: "50P_50M",
            changeable: true,
            options: [{"value":"50P_50M"},{"value":"25P_50M"},{"value":"50P_25M"},{"value":"25P_16M"},{"value":"100P_100M"},{"value":"100P_60M"}],
        },
        "SonyPtpMfSwitchButton": {
            name: "SonyPtpMfSwitchButton",
            currentValue: "UNPRESSED",
            changeable: true,
            options: [{"value":"UNPRESSED"},{"value":"PRESSED"}],
        },
        "StdLoupePosition": {
            name: "StdLoupePosition",
            currentValue: "50.00:50.00",
        },
        "StdLoupeFactor": {
            name: "StdLoupeFactor",
            currentValue: "OFF",
        },
        "StdLoupeStatus": {
            name: "StdLoupeStatus",
            currentValue: "OFF",
        },
        "StdOrientationElevation": {
            name: "StdOrientationElevation",
            currentValue: "0",
        },
        "StdOrientationTilt": {
            name: "StdOrientationTilt",
            currentValue: "0",
        },
        "SonyPtpMovieButton": {
            name: "SonyPtpMovieButton",
            currentValue: "UNPRESSED",
            changeable: true,
            options: [{"value":"UNPRESSED"},{"value":"PRESSED"}],
        },
        "captureMovieStatus": GENERIC_PROPERTIES.captureMovieStatus,
        "captureMovieTime": {
            name: "captureMovieTime",
            currentValue: "0",
            valid: false,
        },
        "SonyPtpTestButton": {
            name: "SonyPtpTestButton",
            currentValue: "UNPRESSED",
            supported: false,
            changeable: true,
            options: [{"value":"UNPRESSED"},{"value":"PRESSED"}],
        },
        "RemainingImages": {
            name: "RemainingImages",
            currentValue: "1427",
        },
        "RemainingMovieSeconds": {
            name: "RemainingMovieSeconds",
            currentValue: "0",
            valid: false,
        },
        "FocusPosition": {
            name: "FocusPosition",
            currentValue: "87",
        },
        "SonyPtpLiveViewMode": {
            name: "SonyPtpLiveViewMode",
            currentValue: "SPEED_PRIO",
            changeable: true,
            options: [{"value":"QUALITY_PRIO"},{"value":"SPEED_PRIO"}],
        },
        "WhiteBalanceTemperature": {
            name: "WhiteBalanceTemperature",
            currentValue: "5500",
            changeable: true,
            options: [{"value":"2500"},{"value":"2600"},{"value":"2700"},{"value":"2800"},{"value":"2900"},{"value":"3000"},{"value":"3100"},{"value":"3200"},{"value":"3300"},{"value":"3400"},{"value":"3500"},{"value":"3600"},{"value":"3700"},{"value":"3800"},{"value":"3900"},{"value":"4000"},{"value":"4100"},{"value":"4200"},{"value":"4300"},{"value":"4400"},{"value":"4500"},{"value":"4600"},{"value":"4700"},{"value":"4800"},{"value":"4900"},{"value":"5000"},{"value":"5100"},{"value":"5200"},{"value":"5300"},{"value":"5400"},{"value":"5500"},{"value":"5600"},{"value":"5700"},{"value":"5800"},{"value":"5900"},{"value":"6000"},{"value":"6100"},{"value":"6200"},{"value":"6300"},{"value":"6400"},{"value":"6500"},{"value":"6600"},{"value":"6700"},{"value":"6800"},{"value":"6900"},{"value":"7000"},{"value":"7100"},{"value":"7200"},{"value":"7300"},{"value":"7400"},{"value":"7500"},{"value":"7600"},{"value":"7700"},{"value":"7800"},{"value":"7900"},{"value":"8000"},{"value":"8100"},{"value":"8200"},{"value":"8300"},{"value":"8400"},{"value":"8500"},{"value":"8600"},{"value":"8700"},{"value":"8800"},{"value":"8900"},{"value":"9000"},{"value":"9100"},{"value":"9200"},{"value":"9300"},{"value":"9400"},{"value":"9500"},{"value":"9600"},{"value":"9700"},{"value":"9800"},{"value":"9900"}],
        },
    },
    actions: {
        "StdLiveViewStop": {
            name: "StdLiveViewStop",
        },
        "liveviewStop": {
            name: "StdLiveViewStop",
        },
        "StdLiveViewStart": {
            name: "StdLiveViewStart",
        },
        "liveviewStart": {
            name: "StdLiveViewStart",
        },
        "captureImage": GENERIC_ACTIONS.captureImage,
        "captureBulbStart": GENERIC_ACTIONS.captureBulbStart,
        "captureBulbStop": GENERIC_ACTIONS.captureBulbStop,
        "captureBurstStart": GENERIC_ACTIONS.captureBurstStart,
        "captureBurstStop": GENERIC_ACTIONS.captureBurstStop,
        "captureMovieStart": {
            name: "captureMovieStart",
        },
        "captureMovieStop": {
            name: "captureMovieStop",
        },
        "halfPressStart": GENERIC_ACTIONS.halfPressStart,
        "halfPressStop": GENERIC_ACTIONS.halfPressStop,
        "zoomStartTele": {
            name: "zoomStartTele",
        },
        "zoomStartWide": {
            name: "zoomStartWide",
        },
        "zoomStopTele": {
            name: "zoomStopTele",
        },
        "zoomStopWide": {
            name: "zoomStopWide",
        },
        "zoomTapTele": {
            name: "zoomTapTele",
        },
        "zoomTapWide": {
            name: "zoomTapWide",
        },
        "StdFocusStepSmallClose": {
            name: "StdFocusStepSmallClose",
            available: true,
        },
        "StdFocusStepSmallAway": {
            name: "StdFocusStepSmallAway",
            available: true,
        },
        "StdFocusStepMediumClose": {
            name: "StdFocusStepMediumClose",
            available: true,
        },
        "StdFocusStepMediumAway": {
            name: "StdFocusStepMediumAway",
            available: true,
        },
        "StdFocusStepLargeClose": {
            name: "StdFocusStepLargeClose",
            available: true,
        },
        "StdFocusStepLargeAway": {
            name: "StdFocusStepLargeAway",
            available: true,
        },
        "StdLoupeStart": {
            name: "StdLoupeStart",
            available: false,
        },
        "StdLoupeStop": {
            name: "StdLoupeStop",
            available: false,
        },
        "StdLoupeZoomIn": {
            name: "StdLoupeZoomIn",
            available: false,
        },
        "StdLoupeZoomOut": {
            name: "StdLoupeZoomOut",
            available: false,
        },
        "StdLoupeMoveUp": {
            name: "StdLoupeMoveUp",
            available: false,
        },
        "StdLoupeMoveDown": {
            name: "StdLoupeMoveDown",
            available: false,
        },
        "StdLoupeMoveLeft": {
            name: "StdLoupeMoveLeft",
            available: false,
        },
        "StdLoupeMoveRight": {
            name: "StdLoupeMoveRight",
            available: false,
        },
        "touchFocusSetLocation": GENERIC_ACTIONS.touchFocusSetLocation,
    },
};
