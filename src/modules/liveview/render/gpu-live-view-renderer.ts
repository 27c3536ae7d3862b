import { getLiveViewOptions } from '../live-view-options';
import type { ColorFilter } from '../filters/color-filter';
import { Lut3d } from '../lut/lut3d';
import { EdgeProgram } from './gl/edge-program';
import { EdgeTexture } from './gl/edge-texture';
import { GlLut } from './gl/gl-lut';
import { type GlGeometry, ImageQuad, OverlayLineGeometry, OverlayRectGeometry } from './gl/gl-geometry';
import { overlayFillColors, overlayLineColors } from './gl/gpu-tables';
import { GuidesProgram } from './gl/guides-program';
import { ImageProgram } from './gl/image-program';
import { ImageTexture } from './gl/image-texture';
import { LutTexture } from './gl/lut-texture';
import { type DrawingSurface, type FramePicture, LiveViewRenderer, type RendererEnvironment } from './live-view-renderer';
import type { OverlayLayer } from './overlay-model';

export const COMPATIBILITY_MODE_NOTICE = 'error.using-liveview-compatibility-mode';

/**
 * Draws the picture through the colour table with zebra and focus peaking on a WebGL2 context, then the
 * overlay layers. Without a context it turns the compatibility option on so that the plain renderer takes over.
 * Focus peaking on a picture smaller than the surface takes its gradients from a pass at picture size, made once
 * per picture, where the context can draw into floats.
 */
export class GpuLiveViewRenderer extends LiveViewRenderer {
  initialized = false;
  readonly startDate = Date.now();
  imageTexture: ImageTexture | undefined;
  lutTexture: LutTexture | undefined;
  imageProgram: ImageProgram | undefined;
  guidesProgram: GuidesProgram | undefined;
  imageObject: ImageQuad | undefined;
  /** The gradient pass's target and programs; none where the context cannot draw into floats. */
  edgeTexture: EdgeTexture | undefined;
  edgeProgram: EdgeProgram | undefined;
  edgeImageProgram: ImageProgram | undefined;
  /** The gradient pass is made on first use: undefined before, false where it cannot be. */
  private edgesAvailable: boolean | undefined;
  /** No chain is this object, so the first pass builds the table. */
  colorFilter: ColorFilter = new Lut3d();
  glLut = new GlLut(32);
  private gl: WebGL2RenderingContext | null | undefined;
  private contextLost = false;

  /** `gradientPass` false keeps peaking to the neighbours of every surface pixel, as where float targets are missing. */
  constructor(canvas: DrawingSurface, environment?: RendererEnvironment, readonly gradientPass = true) {
    super(canvas, environment);
    canvas.addEventListener('webglcontextlost', (event) => {
      // Asking for the restore; the objects of the lost context are useless now.
      event.preventDefault();
      this.contextLost = true;
      this.dropGpuObjects();
    });
    canvas.addEventListener('webglcontextrestored', () => {
      this.contextLost = false;
    });
  }

  private context(): WebGL2RenderingContext | null {
    if (this.gl === undefined) {
      this.gl = this.canvas.getContext('webgl2', { alpha: false, antialias: false, premultipliedAlpha: false }) as WebGL2RenderingContext | null;
    }
    return this.gl;
  }

  override render(): void {
    this.renderOptions = this.environment.renderOptions();
    const gl = this.context();
    if (!gl) {
      getLiveViewOptions().compatibilityMode.value = true;
      this.environment.showInfo(COMPATIBILITY_MODE_NOTICE);
      return;
    }
    if (this.contextLost || gl.isContextLost()) return;
    this.initGL(gl);
    this.initForFrame(gl);
    if (!this.image) return;
    const calculator = this.getCalculator(true);
    // A view without area gets no matrices: nothing beyond the clear colour is drawn.
    if (!calculator.isDrawable) return;
    this.drawImage(gl, this.image as TexImageSource & FramePicture);
    const model = this.createOverlayModel({ left: -1, top: -1, right: 1, bottom: 1 });
    for (const layer of model.layers) {
      this.drawOverlayLines(gl, layer);
      this.drawOverlayRects(gl, layer);
    }
  }

  initGL(gl: WebGL2RenderingContext): void {
    if (this.initialized) return;
    this.dropGpuObjects();
    try {
      this.imageTexture = new ImageTexture(gl);
      this.lutTexture = new LutTexture(gl);
      this.imageProgram = new ImageProgram(gl, { image: this.imageTexture, lut: this.lutTexture });
      this.guidesProgram = new GuidesProgram(gl);
      this.imageObject = new ImageQuad(gl);
    } catch (error) {
      this.releaseGpuObjects();
      throw error;
    }
    this.initialized = true;
  }

  /** Forgets the GPU objects; the next pass makes them anew. */
  private dropGpuObjects(): void {
    this.initialized = false;
    this.imageTexture = undefined;
    this.lutTexture = undefined;
    this.imageProgram = undefined;
    this.guidesProgram = undefined;
    this.imageObject = undefined;
    this.edgeTexture = undefined;
    this.edgeProgram = undefined;
    this.edgeImageProgram = undefined;
    this.edgesAvailable = undefined;
  }

  private releaseGpuObjects(): void {
    this.imageTexture?.release();
    this.lutTexture?.release();
    this.imageProgram?.release();
    this.guidesProgram?.release();
    this.imageObject?.release();
    this.edgeTexture?.release();
    this.edgeProgram?.release();
    this.edgeImageProgram?.release();
    this.dropGpuObjects();
  }

  /**
   * The gradient pass pays where it has fewer pixels to go through than the surface, and it gives the same
   * numbers only where the neighbours sampled lie a whole picture pixel apart (no anamorphic stretch).
   */
  private usesEdgePass(gl: WebGL2RenderingContext, image: FramePicture, focusPeak: boolean, anamorphicFactor: number): boolean {
    if (!this.gradientPass || !focusPeak || anamorphicFactor !== 1 || image.width * image.height > this.canvas.width * this.canvas.height) return false;
    if (this.edgesAvailable === undefined) this.edgesAvailable = this.makeEdgePass(gl);
    return this.edgesAvailable;
  }

  private makeEdgePass(gl: WebGL2RenderingContext): boolean {
    const target = EdgeTexture.create(gl);
    if (!target || !this.imageTexture || !this.lutTexture) return false;
    try {
      this.edgeProgram = new EdgeProgram(gl);
      this.edgeImageProgram = new ImageProgram(gl, { image: this.imageTexture, lut: this.lutTexture, edges: target });
    } catch (error) {
      target.release();
      this.edgeProgram?.release();
      this.edgeProgram = undefined;
      throw error;
    }
    this.edgeTexture = target;
    return true;
  }

  updateLUT(): void {
    const chain = this.environment.colorFilter();
    if (chain === this.colorFilter) return;
    this.colorFilter = chain;
    const lut = new GlLut(32);
    lut.applyFilter(chain);
    this.glLut = lut;
  }

  initForFrame(gl: WebGL2RenderingContext): void {
    this.updateLUT();
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    if (this.image) gl.clearColor(0, 0, 0, 1);
    else gl.clearColor(0, 0, 0.25, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
  }

  drawImage(gl: WebGL2RenderingContext, image: TexImageSource & FramePicture): void {
    const quad = this.imageObject;
    if (!this.imageProgram || !quad) return;
    const options = getLiveViewOptions();
    const anamorphicFactor = options.anamorphicFactor.value / 100;
    const withEdges = this.usesEdgePass(gl, image, options.focusPeak.value, anamorphicFactor);
    const program = withEdges && this.edgeImageProgram ? this.edgeImageProgram : this.imageProgram;
    program.update({
      viewWidth: this.canvas.width,
      viewHeight: this.canvas.height,
      imageWidth: image.width,
      imageHeight: image.height,
      anamorphicFactor,
      projectionMatrix: this.computeProjectionMatrix(true),
      modelMatrix: this.computeModelMatrix(true),
      frameTime: Date.now() - this.startDate,
      image,
      lut: this.glLut,
      focusPeak: options.focusPeak.value,
      focusPeakColor: options.focusPeakColor.value,
      focusPeakLevel: options.focusPeakLevel.value,
      focusPeakDimming: options.focusPeakDimming.value,
      zebra: options.zebra.value,
      zebraLevel: options.zebraLevel.value,
      zebraRange: options.zebraRange.value,
    });
    if (program === this.edgeImageProgram && this.edgeProgram && this.edgeTexture && this.imageTexture) this.edgeProgram.compute(this.edgeTexture, this.imageTexture, quad);
    program.draw(quad);
    quad.draw();
    // The guides program reads positions only; a left-over texture-coordinate array must not outlive the quad.
    if (program.texCoord >= 0) gl.disableVertexAttribArray(program.texCoord);
  }

  drawOverlayLines(gl: WebGL2RenderingContext, layer: OverlayLayer): void {
    if (layer.lines.length === 0 || !layer.lineStyle) return;
    const color = [...(overlayLineColors[layer.lineStyle] ?? overlayLineColors.GRAY)];
    if (layer.lineOpacity) color[3] = layer.lineOpacity;
    this.drawLayerGeometry(layer, color, () => new OverlayLineGeometry(gl, layer.lines));
  }

  drawOverlayRects(gl: WebGL2RenderingContext, layer: OverlayLayer): void {
    const fill = overlayFillColors[layer.fillStyle];
    if (layer.rects.length === 0 || !fill) return;
    this.drawLayerGeometry(layer, fill, () => new OverlayRectGeometry(gl, layer.rects));
  }

  private drawLayerGeometry(layer: OverlayLayer, color: ArrayLike<number>, makeGeometry: () => GlGeometry): void {
    const program = this.guidesProgram;
    if (!this.image || !program) return;
    const geometry = makeGeometry();
    try {
      program.update({
        color,
        projectionMatrix: this.computeProjectionMatrix(layer.isFrameSpace),
        modelMatrix: this.computeModelMatrix(layer.isFrameSpace),
      });
      program.draw(geometry);
      geometry.draw();
    } finally {
      geometry.release();
    }
  }
}
