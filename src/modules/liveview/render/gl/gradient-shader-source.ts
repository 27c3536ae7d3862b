/**
 * The brightness gradient of focus peaking (a Sobel kernel on the luma), in GLSL, shared by the picture shader
 * and the gradient pass so that both compute the same numbers.
 */
export const gradientFunctions = `
float grayOf(vec3 c) {
  return dot(c, vec3(0.299, 0.587, 0.114));
}

vec2 sobel(float tl, float l, float bl, float t, float b, float tr, float r, float br) {
  return vec2(tl + 2.0 * l + bl - tr - 2.0 * r - br, tl + 2.0 * t + tr - bl - 2.0 * b - br);
}
`;
