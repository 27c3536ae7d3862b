import { mat4, vec3 } from 'gl-matrix';
import type { FrameClipping } from '../../remote-camera/liveview-frame';
import { degToRad } from '../../../core/util/math-utils';
import { intersectRayTriangle } from '../../../core/util/geometry';

export interface LiveViewCalculatorParameters {
  viewWidth: number;
  viewHeight: number;
  imageWidth: number;
  imageHeight: number;
  anamorphicFactor: number;
  rotationInDeg: number;
  mirrorMode: boolean;
  /** -1 to 1. */
  verticalPerspective: number;
  clipping: FrameClipping;
}

/** Aspects closer than this are stretched to fill the view. */
const STRETCH_TOLERANCE = 1.02;
const NEAR = 0.1;
const FAR = 100;

/**
 * Where the frame's picture lies in a view for one pass: fitted, rotated, mirrored, stretched, tilted and cut to
 * the clipping, as a model and a projection matrix; inverted for touches. The picture is the quad of corners
 * (±1, ±1), texture (0, 0) at model (-1, -1).
 */
export class LiveViewCalculator {
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly anamorphicFactor: number;
  readonly rotationInDeg: number;
  readonly mirrorMode: boolean;
  readonly verticalPerspective: number;
  readonly virtualImageWidth: number;
  readonly virtualImageHeight: number;
  readonly imageAspectRatio: number;
  readonly viewAspectRatio: number;
  readonly clipCenterX: number;
  readonly clipCenterY: number;
  readonly clipScaleX: number;
  readonly clipScaleY: number;
  scaleX = 1;
  scaleY = 1;
  scaleMin = 1;
  scaleFov = 1;
  cameraVerticalFov = 0;
  cameraDistance = 0;

  constructor(parameters: LiveViewCalculatorParameters) {
    this.viewWidth = parameters.viewWidth;
    this.viewHeight = parameters.viewHeight;
    this.imageWidth = parameters.imageWidth;
    this.imageHeight = parameters.imageHeight;
    this.anamorphicFactor = parameters.anamorphicFactor;
    this.rotationInDeg = parameters.rotationInDeg;
    this.mirrorMode = parameters.mirrorMode;
    this.verticalPerspective = parameters.verticalPerspective;
    this.virtualImageWidth = this.imageWidth * this.anamorphicFactor;
    this.virtualImageHeight = this.imageHeight;
    this.imageAspectRatio = this.virtualImageWidth / this.virtualImageHeight;
    this.viewAspectRatio = this.viewWidth / this.viewHeight;
    const { top, bottom, left, right } = parameters.clipping;
    this.clipCenterX = right + left - 1;
    this.clipCenterY = top + bottom - 1;
    this.clipScaleX = 1 / (right - left);
    this.clipScaleY = 1 / (bottom - top);
    if (!this.isDrawable) return;
    this._computeScale();
    this._computeCamera();
  }

  /** A view or picture without area gives no geometry: nothing is drawn and no matrix is built. */
  get isDrawable(): boolean {
    const sizes = [this.viewWidth, this.viewHeight, this.virtualImageWidth, this.virtualImageHeight];
    return sizes.every((size) => Number.isFinite(size) && size > 0) && Number.isFinite(this.clipScaleX) && Number.isFinite(this.clipScaleY);
  }

  private get isTurned(): boolean {
    return this.rotationInDeg === 90 || this.rotationInDeg === 270;
  }

  _computeScale(): void {
    const r1 = this.isTurned ? this.viewAspectRatio : this.viewAspectRatio / this.imageAspectRatio;
    const r2 = this.isTurned ? 1 / this.imageAspectRatio : 1;
    const rmin = Math.min(r1, r2);
    const rmax = Math.max(r1, r2);
    this.scaleMin = rmin;
    this.scaleFov = 1 / (this.imageAspectRatio * rmin);
    if (rmax < STRETCH_TOLERANCE * rmin) {
      // r1 measures the view across the screen; turned a quarter, the picture's own y axis lies across it.
      const across = r1 / rmin;
      const along = r2 / rmin;
      this.scaleX = this.isTurned ? along : across;
      this.scaleY = this.isTurned ? across : along;
    } else {
      this.scaleX = 1;
      this.scaleY = 1;
    }
  }

  _computeCamera(): void {
    this.cameraVerticalFov = 2 * Math.atan(Math.tan(degToRad(45) / 2) * this.scaleFov);
    this.cameraDistance = 1 / Math.tan(this.cameraVerticalFov / 2) / this.scaleMin;
  }

  computeModelMatrixWithoutClipping(): mat4 {
    const pv = this.verticalPerspective;
    const angle = Math.sign(pv) * 45 * (1 - (1 - Math.abs(pv)) ** 2);
    const stretch = 1 + 1.25 * pv * pv;
    const m = mat4.create();
    mat4.translate(m, m, [0, 0, -this.cameraDistance]);
    mat4.rotateX(m, m, degToRad(angle));
    mat4.scale(m, m, [1, stretch, 1]);
    if (this.mirrorMode) mat4.scale(m, m, [-1, 1, 1]);
    mat4.rotateZ(m, m, degToRad(-this.rotationInDeg));
    mat4.scale(m, m, [this.scaleX, this.scaleY, 1]);
    mat4.scale(m, m, [this.imageAspectRatio, -1, 1]);
    return m;
  }

  computeModelMatrix(): mat4 {
    const m = this.computeModelMatrixWithoutClipping();
    mat4.scale(m, m, [this.clipScaleX, this.clipScaleY, 1]);
    mat4.translate(m, m, [-this.clipCenterX, -this.clipCenterY, 0]);
    return m;
  }

  computeProjectionMatrix(orthographic = false): mat4 {
    const m = mat4.create();
    if (orthographic) {
      const x = this.viewAspectRatio / this.scaleMin;
      const y = 1 / this.scaleMin;
      mat4.ortho(m, -x, x, -y, y, NEAR, FAR);
    } else {
      mat4.perspective(m, this.cameraVerticalFov, this.viewAspectRatio, NEAR, FAR);
    }
    return m;
  }

  /**
   * The point of the clipped picture under a view pixel: u from its left (-1) to its right edge (1), v from its
   * top to its bottom edge, whatever the rotation and mirroring. None without geometry or when the view ray runs
   * parallel to the picture.
   */
  canvas2Image(x: number, y: number): { u: number; v: number } | null {
    if (!this.isDrawable) return null;
    const m = this.computeModelMatrixWithoutClipping();
    const p0 = vec3.transformMat4(vec3.create(), [0, 0, 0], m);
    const ex = vec3.sub(vec3.create(), vec3.transformMat4(vec3.create(), [1, 0, 0], m), p0);
    const ey = vec3.sub(vec3.create(), vec3.transformMat4(vec3.create(), [0, 1, 0], m), p0);
    const halfHeight = this.viewHeight / 2;
    const direction = [
      (x - this.viewWidth / 2) / halfHeight / this.scaleMin,
      -(y - halfHeight) / halfHeight / this.scaleMin,
      -this.cameraDistance,
    ];
    return intersectRayTriangle([0, 0, 0], direction, [...p0], [...ex], [...ey]);
  }
}
