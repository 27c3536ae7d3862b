/**
 * Shader sources for overlays: two matrices place each vertex, and every fragment gets the same
 * colour.
 */
export const guidesVertexShader = `precision mediump float;
attribute vec2 position;
uniform mat4 projectionMatrix;
uniform mat4 modelMatrix;
void main() {
  gl_Position = projectionMatrix * modelMatrix * vec4(position, 0.0, 1.0);
}
`;

export const guidesFragmentShader = `precision mediump float;
uniform vec4 color;
void main() {
  gl_FragColor = color;
}
`;
