import { sampleClampedLinear } from './texture-sampling';

/** The frame picture as a 2-D texture; storage is allocated when the picture size changes, else only updated. */
export class ImageTexture {
  readonly glTexture: WebGLTexture;
  image: TexImageSource | undefined;
  updateTexture = true;
  /** Counts the pictures uploaded, so that what is computed from one knows when it is out of date. */
  uploads = 0;
  private allocatedWidth = -1;
  private allocatedHeight = -1;

  constructor(readonly gl: WebGL2RenderingContext) {
    const texture = gl.createTexture();
    if (!texture) throw new Error("Couldn't create texture");
    this.glTexture = texture;
  }

  update(image: TexImageSource | undefined): void {
    if (image !== this.image) this.updateTexture = true;
    this.image = image;
  }

  draw(unit: number): void {
    const gl = this.gl;
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, this.glTexture);
    if (!this.updateTexture || !this.image) return;
    const { width, height } = this.image as { width: number; height: number };
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    if (width !== this.allocatedWidth || height !== this.allocatedHeight) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, this.image);
      sampleClampedLinear(gl, gl.TEXTURE_2D);
      this.allocatedWidth = width;
      this.allocatedHeight = height;
    } else {
      gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, gl.RGBA, gl.UNSIGNED_BYTE, this.image);
    }
    this.updateTexture = false;
    this.uploads++;
  }

  /** The size of the picture in the texture; none before the first upload. */
  get size(): { width: number; height: number } | undefined {
    return this.allocatedWidth < 0 ? undefined : { width: this.allocatedWidth, height: this.allocatedHeight };
  }

  release(): void {
    this.gl.deleteTexture(this.glTexture);
  }
}
