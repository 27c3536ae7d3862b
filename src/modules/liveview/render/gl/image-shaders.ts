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

export const imageFragmentShader = `#version 300 es
precision mediump float;
precision mediump sampler3D;
in vec2 vTexCoord;
in vec2 vCanvasCoord;
uniform sampler2D imageTex;
uniform sampler3D lutTex;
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

float grayOf(vec3 c) {
  return dot(c, vec3(0.299, 0.587, 0.114));
}

float grayAt(vec2 at) {
  return grayOf(texture(imageTex, at).rgb);
}

void main() {
  vec2 onePixel = vec2(1.0) / imageSize;
  vec4 centre = texture(imageTex, vTexCoord);
  vec4 color = vec4(texture(lutTex, centre.rgb * LUT_SCALE + LUT_OFFSET).rgb, 1.0);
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
    float tl = grayAt(vTexCoord + onePixel * vec2(-1.0, -1.0));
    float l = grayAt(vTexCoord + onePixel * vec2(-1.0, 0.0));
    float bl = grayAt(vTexCoord + onePixel * vec2(-1.0, 1.0));
    float t = grayAt(vTexCoord + onePixel * vec2(0.0, -1.0));
    float b = grayAt(vTexCoord + onePixel * vec2(0.0, 1.0));
    float tr = grayAt(vTexCoord + onePixel * vec2(1.0, -1.0));
    float r = grayAt(vTexCoord + onePixel * vec2(1.0, 0.0));
    float br = grayAt(vTexCoord + onePixel * vec2(1.0, 1.0));
    float gx = tl + 2.0 * l + bl - tr - 2.0 * r - br;
    float gy = tl + 2.0 * t + tr - bl - 2.0 * b - br;
    float edge = sqrt(gx * gx + gy * gy);
    float peak = smoothstep(focusPeakMinLevel, focusPeakMaxLevel, edge);
    color = mix(color * focusPeakImageLevel, focusPeakColor, peak);
  }
  outColor = color;
}
`;
