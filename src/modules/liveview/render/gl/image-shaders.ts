import { gradientFunctions } from './gradient-shader-source';

export const imageVertexShader = `#version 300 es
precision mediump float;
in vec2 position;
in vec2 texCoord;
uniform mat4 projectionMatrix;
uniform mat4 modelMatrix;
uniform vec2 viewSize;
out vec2 vTexCoord;
out vec2 vCanvasCoord;
void main() {
  vec4 projected = projectionMatrix * modelMatrix * vec4(position, 0.0, 1.0);
  gl_Position = projected;
  vTexCoord = texCoord;
  // Before the perspective division, so the zebra stripes tilt with the picture.
  vCanvasCoord = vec2(projected.x * viewSize.x * 0.25, projected.y * viewSize.y * 0.25);
}
`;

/** The gradient sampled from the picture's eight neighbours of every surface pixel. */
const gradientFromPicture = `
float grayAt(vec2 at) {
  return grayOf(texture(imageTex, at).rgb);
}

vec2 gradientAt(vec2 at) {
  vec2 onePixel = vec2(1.0) / imageSize;
  return sobel(
    grayAt(at + onePixel * vec2(-1.0, -1.0)),
    grayAt(at + onePixel * vec2(-1.0, 0.0)),
    grayAt(at + onePixel * vec2(-1.0, 1.0)),
    grayAt(at + onePixel * vec2(0.0, -1.0)),
    grayAt(at + onePixel * vec2(0.0, 1.0)),
    grayAt(at + onePixel * vec2(1.0, -1.0)),
    grayAt(at + onePixel * vec2(1.0, 0.0)),
    grayAt(at + onePixel * vec2(1.0, 1.0)));
}
`;

/**
 * The gradient from the gradient pass's texture, filtered as the picture is. The Sobel kernel and the bilinear
 * filter are both linear, so filtering the gradients computed at the pixel centres gives the gradient of the
 * filtered picture: the same numbers as sampling the neighbours, where the neighbours lie one pixel apart.
 */
const gradientFromEdgeTexture = `
uniform sampler2D edgeTex;

vec2 gradientAt(vec2 at) {
  return texture(edgeTex, at).rg;
}
`;

function imageFragmentSource(gradient: string): string {
  return `#version 300 es
precision mediump float;
precision mediump sampler3D;
in vec2 vTexCoord;
in vec2 vCanvasCoord;
uniform sampler2D imageTex;
uniform sampler3D lutTex;
uniform float lutActive;
uniform vec2 imageSize;
uniform float focusPeakActive;
uniform vec4 focusPeakColor;
uniform float focusPeakMinLevel;
uniform float focusPeakMaxLevel;
uniform float focusPeakImageLevel;
uniform float zebraActive;
uniform float zebraMinLevel;
uniform float zebraMaxLevel;
uniform float zebraTime;
out vec4 outColor;

// The table's points lie at texel centres: 0 and 1 map to the first and last point, not to texel edges.
const float LUT_SCALE = 31.0 / 32.0;
const float LUT_OFFSET = 0.5 / 32.0;
${gradientFunctions}${gradient}
void main() {
  vec4 centre = texture(imageTex, vTexCoord);
  // An identity table would give the colour back within half a step of its 8 bits: it is left out.
  vec4 color = lutActive > 0.5 ? vec4(texture(lutTex, centre.rgb * LUT_SCALE + LUT_OFFSET).rgb, 1.0) : vec4(centre.rgb, 1.0);
  if (zebraActive > 0.5) {
    float gray = grayOf(centre.rgb);
    float inRange = (gray >= zebraMinLevel && gray <= zebraMaxLevel) ? 1.0 : 0.0;
    float band = floor(abs(mod(vCanvasCoord.x + vCanvasCoord.y + zebraTime, 20.0) - 10.0) + 0.5);
    // A hard edge: every index from 5 on is a stripe, as a smoothstep over 4.5..5.5 would give only half at 5.
    float stripe = step(4.5, band);
    float shade = 1.0 - smoothstep(0.25, 0.5, gray);
    color = mix(color, vec4(shade, shade, shade, 1.0), inRange * stripe * 0.5);
  }
  if (focusPeakActive > 0.5) {
    vec2 gradient = gradientAt(vTexCoord);
    float edge = sqrt(gradient.x * gradient.x + gradient.y * gradient.y);
    float peak = smoothstep(focusPeakMinLevel, focusPeakMaxLevel, edge);
    color = mix(color * focusPeakImageLevel, focusPeakColor, peak);
  }
  outColor = color;
}
`;
}

/** Peaking from the picture's neighbours at every surface pixel. */
export const imageFragmentShader = imageFragmentSource(gradientFromPicture);

/** Peaking from the gradient pass's texture. */
export const imageFragmentShaderWithEdgeTexture = imageFragmentSource(gradientFromEdgeTexture);
