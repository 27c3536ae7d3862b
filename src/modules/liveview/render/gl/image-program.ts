/*
 * Draws the picture with its colour table, zebra stripes and focus peaking by feeding one fragment
 * shader. The constructor picks the shader variant and looks up its inputs, update() translates
 * the drawing parameters into uniform values and hands over picture and table, and draw() binds
 * textures, buffers and uniforms. The geometry's own draw() must come after that, as no draw call
 * is made here. Textures are shared with the renderer and outlive this program.
 */
import type { mat4 } from 'gl-matrix';
import { clamp } from '../../../../core/util/math-utils';
import type { GlGeometry } from './gl-geometry';
import type { GlLut } from './gl-lut';
import { focusPeakColors, focusPeakDimmingLevels, focusPeakLevels } from './gpu-tables';
import type { EdgeTexture } from './edge-texture';
import type { ImageTexture } from './image-texture';
import { imageFragmentShader, imageFragmentShaderWithEdgeTexture, imageVertexShader } from './image-shaders';
import type { LutTexture } from './lut-texture';
import { ShaderProgram } from './shader-program';
import { FloatUniform, IntUniform, Mat4Uniform, type Uniform, Vec2Uniform, Vec4Uniform } from './uniform';

export interface ImageDrawParameters {
  viewWidth: number;
  viewHeight: number;
  imageWidth: number;
  imageHeight: number;
  anamorphicFactor: number;
  projectionMatrix: mat4;
  modelMatrix: mat4;
  /** Milliseconds since the renderer started: the zebra stripes move with it. */
  frameTime: number;
  image: TexImageSource;
  lut: GlLut;
  focusPeak: boolean;
  focusPeakColor: string;
  focusPeakLevel: string;
  focusPeakDimming: string;
  zebra: boolean;
  zebraLevel: number;
  zebraRange: number;
}

/** The textures a picture is drawn from; the renderer owns them, so that every program uses the same uploads. */
export interface ImageTextures {
  image: ImageTexture;
  lut: LutTexture;
  /** Given, the peaking gradients are read from it rather than from the picture's neighbours. */
  edges?: EdgeTexture;
}

/** The picture through the colour table, with zebra and focus peaking per pixel. */
export class ImageProgram extends ShaderProgram {
  readonly position: number;
  readonly texCoord: number;
  readonly imageTexture: ImageTexture;
  readonly lutTexture: LutTexture;
  /**
   * Fixed at construction together with the shader variant. Its gradients are not computed here,
   * so they must already belong to the current picture when draw() runs.
   */
  readonly edgeTexture: EdgeTexture | undefined;
  readonly viewSize: Vec2Uniform;
  readonly imageSize: Vec2Uniform;
  readonly projectionMatrix: Mat4Uniform;
  readonly modelMatrix: Mat4Uniform;
  readonly focusPeakActive: FloatUniform;
  readonly focusPeakColor: Vec4Uniform;
  readonly focusPeakMinLevel: FloatUniform;
  readonly focusPeakMaxLevel: FloatUniform;
  readonly focusPeakImageLevel: FloatUniform;
  readonly zebraActive: FloatUniform;
  readonly zebraMinLevel: FloatUniform;
  readonly zebraMaxLevel: FloatUniform;
  readonly zebraTime: FloatUniform;
  readonly imageTex: IntUniform;
  readonly lutTex: IntUniform;
  readonly lutActive: FloatUniform;
  /**
   * Only the variant with the gradient texture declares this sampler; the other one has no such
   * uniform.
   */
  readonly edgeTex: IntUniform;
  private readonly uniforms: Uniform<unknown>[];

  constructor(gl: WebGL2RenderingContext, textures: ImageTextures) {
    super(gl, imageVertexShader, textures.edges ? imageFragmentShaderWithEdgeTexture : imageFragmentShader);
    const p = this.program;
    this.position = this.getAttribLocation('position');
    this.texCoord = this.getAttribLocation('texCoord');
    this.viewSize = new Vec2Uniform(gl, p, 'viewSize');
    this.imageSize = new Vec2Uniform(gl, p, 'imageSize');
    this.projectionMatrix = new Mat4Uniform(gl, p, 'projectionMatrix');
    this.modelMatrix = new Mat4Uniform(gl, p, 'modelMatrix');
    this.focusPeakActive = new FloatUniform(gl, p, 'focusPeakActive');
    this.focusPeakColor = new Vec4Uniform(gl, p, 'focusPeakColor');
    this.focusPeakMinLevel = new FloatUniform(gl, p, 'focusPeakMinLevel');
    this.focusPeakMaxLevel = new FloatUniform(gl, p, 'focusPeakMaxLevel');
    this.focusPeakImageLevel = new FloatUniform(gl, p, 'focusPeakImageLevel');
    this.zebraActive = new FloatUniform(gl, p, 'zebraActive');
    this.zebraMinLevel = new FloatUniform(gl, p, 'zebraMinLevel');
    this.zebraMaxLevel = new FloatUniform(gl, p, 'zebraMaxLevel');
    this.zebraTime = new FloatUniform(gl, p, 'zebraTime');
    this.imageTex = new IntUniform(gl, p, 'imageTex');
    this.lutTex = new IntUniform(gl, p, 'lutTex');
    this.lutActive = new FloatUniform(gl, p, 'lutActive');
    this.edgeTex = new IntUniform(gl, p, 'edgeTex');
    // draw() sends exactly what is listed here, so a new uniform must be added or its value never
    // reaches the shader. The order does not matter.
    this.uniforms = [
      this.viewSize,
      this.imageSize,
      this.projectionMatrix,
      this.modelMatrix,
      this.focusPeakActive,
      this.focusPeakColor,
      this.focusPeakMinLevel,
      this.focusPeakMaxLevel,
      this.focusPeakImageLevel,
      this.zebraActive,
      this.zebraMinLevel,
      this.zebraMaxLevel,
      this.zebraTime,
      this.imageTex,
      this.lutTex,
      this.lutActive,
      this.edgeTex,
    ] as Uniform<unknown>[];
    this.imageTexture = textures.image;
    this.lutTexture = textures.lut;
    this.edgeTexture = textures.edges;
  }

  update(parameters: ImageDrawParameters): void {
    this.viewSize.value = [parameters.viewWidth, parameters.viewHeight];
    // The shader takes its one-pixel step from this size. A picture 3000 pixels wide at factor 1.5
    // counts as 4500, so the horizontal step is 1/4500 of the texture.
    this.imageSize.value = [parameters.imageWidth * parameters.anamorphicFactor, parameters.imageHeight];
    this.projectionMatrix.value = parameters.projectionMatrix;
    this.modelMatrix.value = parameters.modelMatrix;
    this.focusPeakActive.value = parameters.focusPeak ? 1 : 0;
    this.focusPeakColor.value = focusPeakColors[parameters.focusPeakColor] ?? focusPeakColors.RED;
    // An unknown level name falls back to MEDIUM, where peaking fades in between edge strengths
    // 0.125 and 0.5.
    const level = focusPeakLevels[parameters.focusPeakLevel] ?? focusPeakLevels.MEDIUM;
    this.focusPeakMinLevel.value = level.min;
    this.focusPeakMaxLevel.value = level.max;
    // An unknown name leaves the picture at full brightness.
    this.focusPeakImageLevel.value = focusPeakDimmingLevels[parameters.focusPeakDimming] ?? 1;
    // Level and range are percentages, the shader's grey runs from 0 to 1: level 70 with range 10
    // marks 0.6 to 0.8. Clamping keeps the band inside that scale.
    this.zebraMinLevel.value = clamp((parameters.zebraLevel - parameters.zebraRange) / 100, 0, 1);
    this.zebraMaxLevel.value = clamp((parameters.zebraLevel + parameters.zebraRange) / 100, 0, 1);
    this.zebraActive.value = parameters.zebra ? 1 : 0;
    // The stripes move one unit every 25 ms and repeat after 20 units, or 500 ms: at 510 ms the
    // value is 20.4 % 20 = 0.4. The shader's pattern also has period 20, so the wrap is not
    // visible, and the small number suits its medium precision.
    this.zebraTime.value = (parameters.frameTime / 25) % 20;
    // The sampler values 0, 1 and 2 are texture units and must match the units passed in draw().
    this.imageTex.value = 0;
    this.lutTex.value = 1;
    // An identity table changes nothing visible, so the shader skips the lookup.
    this.lutActive.value = parameters.lut.identity ? 0 : 1;
    this.edgeTex.value = 2;
    this.lutTexture.update(parameters.lut);
    // This only notes whether the picture is another object; the pixels are uploaded in draw().
    // Changing the content of the same object would therefore go unnoticed.
    this.imageTexture.update(parameters.image);
  }

  draw(geometry: GlGeometry): void {
    // Binds the picture to unit 0 and uploads it first if update() brought a new one.
    this.imageTexture.draw(0);
    this.lutTexture.draw(1);
    this.edgeTexture?.draw(2);
    this.use();
    this.bindAttribute(this.position, geometry.positions);
    // Geometry without texture coordinates leaves this attribute unbound; the picture's quad has
    // them.
    if (geometry.texcoords) this.bindAttribute(this.texCoord, geometry.texcoords);
    for (const uniform of this.uniforms) uniform.draw();
    this.enableBlending();
  }

  /** The program only: the textures are the renderer's. */
  release(): void {
    this.gl.deleteProgram(this.program);
  }
}
