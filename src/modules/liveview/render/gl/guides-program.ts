/*
 * Draws overlay geometry in one flat colour through two matrices. Values are set with update() and
 * sent to the GPU in draw(), which prepares the state but issues no draw call: the geometry's own
 * draw() has to follow. One program serves many geometries, which stay the property of their
 * creator.
 */
import type { mat4 } from 'gl-matrix';
import type { GlGeometry } from './gl-geometry';
import { guidesFragmentShader, guidesVertexShader } from './guides-shaders';
import { ShaderProgram } from './shader-program';
import { Mat4Uniform, Vec4Uniform } from './uniform';

export interface GuidesDrawParameters {
  color: ArrayLike<number>;
  projectionMatrix: mat4;
  modelMatrix: mat4;
}

/** Flat-coloured overlay lines and rectangles. */
export class GuidesProgram extends ShaderProgram {
  readonly position: number;
  readonly projectionMatrix: Mat4Uniform;
  readonly modelMatrix: Mat4Uniform;
  readonly color: Vec4Uniform;

  constructor(gl: WebGL2RenderingContext) {
    super(gl, guidesVertexShader, guidesFragmentShader);
    this.position = this.getAttribLocation('position');
    this.projectionMatrix = new Mat4Uniform(gl, this.program, 'projectionMatrix');
    this.modelMatrix = new Mat4Uniform(gl, this.program, 'modelMatrix');
    this.color = new Vec4Uniform(gl, this.program, 'color');
  }

  update(parameters: GuidesDrawParameters): void {
    this.color.value = parameters.color;
    this.projectionMatrix.value = parameters.projectionMatrix;
    this.modelMatrix.value = parameters.modelMatrix;
  }

  draw(geometry: GlGeometry): void {
    // WebGL sets uniforms on the program in use, so this comes before the uniforms are drawn.
    this.use();
    this.bindAttribute(this.position, geometry.positions);
    this.projectionMatrix.draw();
    this.modelMatrix.draw();
    this.color.draw();
    // The overlay colours are mostly translucent, and without blending their alpha would not let
    // the picture show through.
    this.enableBlending();
  }

  release(): void {
    this.gl.deleteProgram(this.program);
  }
}
