import { edgeFragmentShader, edgeVertexShader } from './edge-shaders';
import type { EdgeTexture } from './edge-texture';
import type { GlGeometry } from './gl-geometry';
import type { ImageTexture } from './image-texture';
import { ShaderProgram } from './shader-program';
import { IntUniform } from './uniform';

/**
 * The gradient pass: the picture's brightness gradients at picture size, once per picture, so that the pass at
 * the surface's size reads one texel for them instead of sampling eight neighbours at every surface pixel.
 */
export class EdgeProgram extends ShaderProgram {
  readonly position: number;
  readonly imageTex: IntUniform;

  constructor(gl: WebGL2RenderingContext) {
    super(gl, edgeVertexShader, edgeFragmentShader);
    this.position = this.getAttribLocation('position');
    this.imageTex = new IntUniform(gl, this.program, 'imageTex');
  }

  /** Brings the target up to the picture in the texture (uploading it first); a picture done before is not redone. */
  compute(target: EdgeTexture, image: ImageTexture, quad: GlGeometry): void {
    const gl = this.gl;
    image.draw(0);
    const size = image.size;
    if (!size) return;
    if (target.width !== size.width || target.height !== size.height) {
      target.allocate(size.width, size.height);
      // Allocating binds the target to the active unit: the picture goes back on its own unit before the draw.
      image.draw(0);
    }
    if (target.sourceUpload === image.uploads) return;
    gl.bindFramebuffer(gl.FRAMEBUFFER, target.framebuffer);
    gl.viewport(0, 0, size.width, size.height);
    gl.disable(gl.BLEND);
    this.use();
    this.bindAttribute(this.position, quad.positions);
    this.imageTex.value = 0;
    this.imageTex.draw();
    quad.draw();
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    target.sourceUpload = image.uploads;
  }

  release(): void {
    this.gl.deleteProgram(this.program);
  }
}
