/*
 * Holders that pair a uniform's location with a typed value: callers set the value, and drawing
 * sends it to the GPU. The upload goes to the program in use, so the uniform's own program must be
 * current by then.
 */
import { mat4 } from 'gl-matrix';

/** One uniform of a program, looked up by name once; `draw` uploads its value. */
export abstract class Uniform<T> {
  /**
   * Null when the linked program has no active uniform of this name, for instance one the shader
   * never uses; WebGL ignores uploads to a null location, so the draw methods need no check.
   */
  readonly location: WebGLUniformLocation | null;

  constructor(
    readonly gl: WebGL2RenderingContext,
    readonly program: WebGLProgram,
    readonly name: string,
    public value: T,
  ) {
    this.location = gl.getUniformLocation(program, name);
  }

  abstract draw(): void;
}

export class FloatUniform extends Uniform<number> {
  constructor(gl: WebGL2RenderingContext, program: WebGLProgram, name: string) {
    super(gl, program, name, 0);
  }

  draw(): void {
    this.gl.uniform1f(this.location, this.value);
  }
}

export class IntUniform extends Uniform<number> {
  constructor(gl: WebGL2RenderingContext, program: WebGLProgram, name: string) {
    super(gl, program, name, 0);
  }

  /**
   * Samplers are set through this call too, with a texture unit number as the value.
   */
  draw(): void {
    this.gl.uniform1i(this.location, this.value);
  }
}

export class Vec2Uniform extends Uniform<ArrayLike<number>> {
  constructor(gl: WebGL2RenderingContext, program: WebGLProgram, name: string) {
    super(gl, program, name, [0, 0]);
  }

  draw(): void {
    this.gl.uniform2f(this.location, this.value[0], this.value[1]);
  }
}

export class Vec4Uniform extends Uniform<ArrayLike<number>> {
  constructor(gl: WebGL2RenderingContext, program: WebGLProgram, name: string) {
    super(gl, program, name, [0, 0, 0, 0]);
  }

  draw(): void {
    this.gl.uniform4f(this.location, this.value[0], this.value[1], this.value[2], this.value[3]);
  }
}

export class Mat4Uniform extends Uniform<mat4> {
  constructor(gl: WebGL2RenderingContext, program: WebGLProgram, name: string) {
    super(gl, program, name, mat4.create());
  }

  draw(): void {
    this.gl.uniformMatrix4fv(this.location, false, this.value);
  }
}
