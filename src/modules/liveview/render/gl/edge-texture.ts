import { sampleClampedLinear } from './texture-sampling';

/** A two-channel float format: its internal format and the type of its texels. */
interface GradientFormat {
  internalFormat: number;
  type: number;
}

/**
 * The picture's brightness gradients, one texel of two floats per picture pixel, drawn into by the gradient pass
 * and filtered like the picture when it is drawn. Made only where the context can draw into floats. Full floats
 * where they can be filtered (software renderers read them faster than half floats), else half floats.
 */
export class EdgeTexture {
  readonly glTexture: WebGLTexture;
  readonly framebuffer: WebGLFramebuffer;
  width = -1;
  height = -1;
  /** The picture upload the gradients were computed from. */
  sourceUpload = -1;

  private constructor(
    readonly gl: WebGL2RenderingContext,
    texture: WebGLTexture,
    framebuffer: WebGLFramebuffer,
    readonly format: GradientFormat,
  ) {
    this.glTexture = texture;
    this.framebuffer = framebuffer;
  }

  /** A gradient target, or none where the context cannot draw into it. */
  static create(gl: WebGL2RenderingContext): EdgeTexture | undefined {
    if (!gl.getExtension('EXT_color_buffer_float')) return undefined;
    const texture = gl.createTexture();
    const framebuffer = gl.createFramebuffer();
    if (!texture || !framebuffer) {
      gl.deleteTexture(texture);
      gl.deleteFramebuffer(framebuffer);
      return undefined;
    }
    const format = gl.getExtension('OES_texture_float_linear') ? { internalFormat: gl.RG32F, type: gl.FLOAT } : { internalFormat: gl.RG16F, type: gl.HALF_FLOAT };
    const target = new EdgeTexture(gl, texture, framebuffer, format);
    target.allocate(1, 1);
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    const complete = gl.checkFramebufferStatus(gl.FRAMEBUFFER) === gl.FRAMEBUFFER_COMPLETE;
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    if (complete) return target;
    target.release();
    return undefined;
  }

  /** Storage for a picture of this size; the gradients are computed anew after a change. */
  allocate(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, this.glTexture);
    gl.texImage2D(gl.TEXTURE_2D, 0, this.format.internalFormat, width, height, 0, gl.RG, this.format.type, null);
    sampleClampedLinear(gl, gl.TEXTURE_2D);
    this.width = width;
    this.height = height;
    this.sourceUpload = -1;
  }

  draw(unit: number): void {
    const gl = this.gl;
    gl.activeTexture(gl.TEXTURE0 + unit);
    gl.bindTexture(gl.TEXTURE_2D, this.glTexture);
  }

  release(): void {
    this.gl.deleteFramebuffer(this.framebuffer);
    this.gl.deleteTexture(this.glTexture);
  }
}
