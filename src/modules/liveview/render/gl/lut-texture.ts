/*
 * Keeps one colour table on the GPU. A different table object handed over marks the texture stale,
 * and the next draw uploads it after binding; a table altered in place is not sent again.
 */
import { sampleClampedLinear } from './texture-sampling';
import type { GlLut } from './gl-lut';

/** The colour table as a 3-D texture: x red, y green, z blue. */
export class LutTexture {
  readonly glTexture: WebGLTexture;
  lut: GlLut | undefined;
  updateTexture = true;

  constructor(readonly gl: WebGL2RenderingContext) {
    const texture = gl.createTexture();
    if (!texture) throw new Error("Couldn't create texture");
    this.glTexture = texture;
  }

  update(lut: GlLut): void {
    if (lut !== this.lut) this.updateTexture = true;
    this.lut = lut;
  }

  draw(unit: number): void {
    const gl = this.gl;
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_3D, this.glTexture);
    if (!this.updateTexture || !this.lut) return;
    const { size, data } = this.lut;
    // Rows are packed at 3 * size bytes; the default alignment of 4 would misread a size such as
    // 33 (99 bytes).
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    gl.texImage3D(gl.TEXTURE_3D, 0, gl.RGB8, size, size, size, 0, gl.RGB, gl.UNSIGNED_BYTE, data);
    sampleClampedLinear(gl, gl.TEXTURE_3D);
    this.updateTexture = false;
  }

  release(): void {
    this.gl.deleteTexture(this.glTexture);
  }
}
