/*
 * Builds the movie-mode record by handing the still record and a set of differences to
 * `deriveDummyState` while the module loads. The differences narrow some choices, such as exposure
 * compensation from ±5.0 to ±2.0, open others, such as `exposureMode`, which gains a list of four,
 * and swap which captures are offered: image capture and half press become unavailable, while
 * `captureMovieStart` loses its `available: false`. Entries repeat their `name`, and their value
 * where they have one, even if it is the same as in still mode. Some option lists are taken from
 * the still record instead of being typed again.
 */
import { deriveDummyState } from '../dummy-camera-state';
import { SONY_A6300_DEFAULT } from './sony-a6300-default';

/**
 * Shortcut for reusing still-mode lists below. `slice(0, 26)` on the 29 ISO options keeps "AUTO"
 * to "25600" and drops "32000", "40000" and "51200"; it counts positions, so inserting a value
 * near the front of the still list would push "25600" out. White balance is filtered by value
 * instead, losing just "FLASH" wherever it stands. Both calls make new arrays, whereas the
 * postview size and silent shooting lists are the very same arrays as in the still record. The
 * `?.` covers a missing `options`, but removing one of these entries from the still record would
 * throw at load.
 */
const still = SONY_A6300_DEFAULT.properties;

/** The movie mode of the same camera: only what differs from the still record. */
export const SONY_A6300_MODE_MOVIE = deriveDummyState(SONY_A6300_DEFAULT, {
    cameraInfo: {"cameraName":"---","cameraModel":"---","cameraVersion":"---"},
    properties: {
        "aperture": {
            name: "aperture",
            currentValue: "3,5",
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
            options: still.isoSpeed.options?.slice(0, 26),
        },
        "shutterSpeed": {
            name: "shutterSpeed",
            currentValue: "1/25",
        },
        "storage1State": {
            name: "storage1State",
            currentValue: "MOVIE_65_MINUTES_TARGET",
        },
        "sonyContinuousShootingSpeed": {
            name: "sonyContinuousShootingSpeed",
        },
        "sonyContinuousShootingMode": {
            name: "sonyContinuousShootingMode",
        },
        "sonyFocusMode": {
            name: "sonyFocusMode",
            currentValue: "AF-C",
            changeable: true,
            options: [{"value":"AF-C"},{"value":"MF"}],
        },
        "sonyPostviewImageSize": {
            name: "sonyPostviewImageSize",
            currentValue: "2M",
            options: still.sonyPostviewImageSize.options,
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
        "sonySilentShooting": {
            name: "sonySilentShooting",
            currentValue: "Off",
            options: still.sonySilentShooting.options,
        },
        "whiteBalance": {
            name: "whiteBalance",
            currentValue: "AUTO",
            changeable: true,
            options: still.whiteBalance.options?.filter((option) => option.value !== 'FLASH'),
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
        "halfPressStart": {
            name: "halfPressStart",
            available: false,
        },
        "halfPressStop": {
            name: "halfPressStop",
            available: false,
        },
        "touchFocusSetLocation": {
            name: "touchFocusSetLocation",
            available: false,
        },
    },
});
