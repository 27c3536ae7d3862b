/*
 * Uploads 2-D vertex data into WebGL buffers on construction and issues the draw call for it. The
 * base class keeps the buffers, the vertex count and the primitive type, while the subclasses only
 * turn a quad, line segments or rectangles into flat coordinate lists. A shader program binds the
 * buffers to its attributes before draw() is called. Whoever creates a geometry must release() it.
 */
import type { Segment } from '../overlay-model';

/** Vertex buffers of one drawable: positions and, for the picture, texture coordinates (two floats each). */
export class GlGeometry {
  readonly positions: WebGLBuffer;
  readonly texcoords: WebGLBuffer | undefined;
  readonly length: number;

  constructor(
    readonly gl: WebGL2RenderingContext,
    positions: ArrayLike<number>,
    texcoords?: ArrayLike<number>,
    readonly type: number = gl.TRIANGLE_STRIP,
  ) {
    this.positions = this.createBuffer(positions);
    try {
      this.texcoords = texcoords ? this.createBuffer(texcoords) : undefined;
    } catch (error) {
      // A throwing constructor leaves the caller no object to release, so the first buffer is
      // deleted here.
      gl.deleteBuffer(this.positions);
      throw error;
    }
    // Counted in vertices, not floats: the quad's 8 values give 4.
    this.length = positions.length / 2;
  }

  createBuffer(values: ArrayLike<number>): WebGLBuffer {
    const gl = this.gl;
    const buffer = gl.createBuffer();
    if (!buffer) throw new Error("Couldn't create buffer");
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(values), gl.STATIC_DRAW);
    return buffer;
  }

  draw(): void {
    if (this.length > 0) this.gl.drawArrays(this.type, 0, this.length);
  }

  release(): void {
    this.gl.deleteBuffer(this.positions);
    if (this.texcoords) this.gl.deleteBuffer(this.texcoords);
  }
}

/** The picture's quad: model (-1, -1) is texture (0, 0), the picture's top-left pixel. */
export class ImageQuad extends GlGeometry {
  constructor(gl: WebGL2RenderingContext) {
    super(gl, [-1, -1, 1, -1, -1, 1, 1, 1], [0, 0, 1, 0, 0, 1, 1, 1]);
  }
}

export class OverlayLineGeometry extends GlGeometry {
  constructor(gl: WebGL2RenderingContext, lines: readonly Segment[]) {
    super(gl, lines.flat(), undefined, gl.LINES);
  }
}

export class OverlayRectGeometry extends GlGeometry {
  constructor(gl: WebGL2RenderingContext, rects: readonly Segment[]) {
    // Two triangles share the diagonal from (x2, y1) to (x1, y2): [0, 0, 2, 1] becomes (0,0) (2,0)
    // (0,1) and (2,0) (2,1) (0,1).
    super(
      gl,
      rects.flatMap(([x1, y1, x2, y2]) => [x1, y1, x2, y1, x1, y2, x2, y1, x2, y2, x1, y2]),
      undefined,
      gl.TRIANGLES,
    );
  }
}
