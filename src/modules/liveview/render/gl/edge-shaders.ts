import { gradientFunctions } from './gradient-shader-source';

/** The quad's corners as they are: the pass covers its whole target. */
export const edgeVertexShader = `#version 300 es
in vec2 position;
void main() {
  gl_Position = vec4(position, 0.0, 1.0);
}
`;

/**
 * One output texel per picture pixel: the gradient at that pixel's centre, from its eight neighbours (edge
 * pixels repeated at the border, as the picture texture's clamping gives them).
 */
export const edgeFragmentShader = `#version 300 es
precision highp float;
uniform sampler2D imageTex;
out vec4 outGradient;
${gradientFunctions}
float grayAt(ivec2 at, ivec2 last) {
  return grayOf(texelFetch(imageTex, clamp(at, ivec2(0), last), 0).rgb);
}

void main() {
  ivec2 p = ivec2(gl_FragCoord.xy);
  ivec2 last = textureSize(imageTex, 0) - 1;
  vec2 gradient = sobel(
    grayAt(p + ivec2(-1, -1), last),
    grayAt(p + ivec2(-1, 0), last),
    grayAt(p + ivec2(-1, 1), last),
    grayAt(p + ivec2(0, -1), last),
    grayAt(p + ivec2(0, 1), last),
    grayAt(p + ivec2(1, -1), last),
    grayAt(p + ivec2(1, 0), last),
    grayAt(p + ivec2(1, 1), last));
  outGradient = vec4(gradient, 0.0, 1.0);
}
`;
