/** The drawing interface's name at the head of every shader and program error. */
export const GL_INTERFACE_NAME = 'WebGL2';

/** The source with line numbers, so that the compiler's "0:12" points somewhere. */
export function numberedSource(source: string): string {
  return source
    .split('\n')
    .map((line, index) => `${String(index + 1).padStart(3, ' ')}: ${line}`)
    .join('\n');
}

/** A linked program of one vertex and one fragment shader. */
export class ShaderProgram {
  readonly program: WebGLProgram;

  constructor(
    readonly gl: WebGL2RenderingContext,
    vertexSource: string,
    fragmentSource: string,
  ) {
    const vertex = this.createAndCompileShader(gl.VERTEX_SHADER, vertexSource);
    let fragment: WebGLShader;
    try {
      fragment = this.createAndCompileShader(gl.FRAGMENT_SHADER, fragmentSource);
    } catch (error) {
      gl.deleteShader(vertex);
      throw error;
    }
    try {
      this.program = this.createProgram(vertex, fragment);
    } finally {
      // A linked program keeps what it needs; the shader objects are no longer wanted.
      gl.deleteShader(vertex);
      gl.deleteShader(fragment);
    }
  }

  createAndCompileShader(type: number, source: string): WebGLShader {
    const gl = this.gl;
    const shader = gl.createShader(type);
    if (!shader) throw new Error(`${GL_INTERFACE_NAME}: Could not create shader`);
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) {
      const log = gl.getShaderInfoLog(shader) ?? '';
      gl.deleteShader(shader);
      throw new Error(`${GL_INTERFACE_NAME}: Could not compile shader: ${log}\n${numberedSource(source)}`);
    }
    return shader;
  }

  createProgram(vertex: WebGLShader, fragment: WebGLShader): WebGLProgram {
    const gl = this.gl;
    const program = gl.createProgram();
    if (!program) throw new Error(`${GL_INTERFACE_NAME}: could not create shader program`);
    gl.attachShader(program, vertex);
    gl.attachShader(program, fragment);
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
      const log = gl.getProgramInfoLog(program) ?? '';
      gl.deleteProgram(program);
      throw new Error(`${GL_INTERFACE_NAME}: could not create shader program: ${log}`);
    }
    return program;
  }

  getAttribLocation(name: string): number {
    return this.gl.getAttribLocation(this.program, name);
  }

  use(): void {
    this.gl.useProgram(this.program);
  }

  /** Points an attribute at a buffer of two floats per vertex. */
  bindAttribute(location: number, buffer: WebGLBuffer): void {
    const gl = this.gl;
    if (location < 0) return;
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(location);
    gl.vertexAttribPointer(location, 2, gl.FLOAT, false, 0, 0);
  }

  enableBlending(): void {
    const gl = this.gl;
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
  }
}
