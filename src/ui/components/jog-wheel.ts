import type { PanState } from '../gestures/touch-gesture-event';

export type JogWheelEvent = { name: 'jogstart' } | { name: 'jogend' } | { name: 'change'; delta: number };

// Closer to the centre than this, the finger's angle jumps about: such events are skipped.
const centreDeadZone = 10;

/** Turns a circular finger movement into whole steps, positive clockwise; angle and count persist across drags. */
export class JogWheel {
  currentAngle = 90;
  currentSteps = 3;
  readonly stepAngle = 30;
  referenceAngle: number | undefined;

  /** One pan event, with the finger's position relative to the wheel's centre (dx right, dy down). */
  pan(state: PanState | undefined, dx: number, dy: number): JogWheelEvent[] {
    const events: JogWheelEvent[] = [];
    if (state === 'start') {
      this.referenceAngle = undefined;
      events.push({ name: 'jogstart' });
    } else if (state === 'end') {
      events.push({ name: 'jogend' });
    }
    if (Math.hypot(dx, dy) < centreDeadZone) return events;
    const angle = (Math.atan2(-dy, dx) * 180) / Math.PI;
    if (this.referenceAngle === undefined) {
      this.referenceAngle = angle;
      return events;
    }
    let turn = angle - this.referenceAngle;
    if (turn > 180) turn -= 360;
    else if (turn < -180) turn += 360;
    this.referenceAngle = angle;
    this.currentAngle += turn;
    const hysteresis = this.stepAngle / 6;
    const shift = turn > 0 ? -hysteresis : hysteresis;
    // Floor, not towards zero: a step around 0 degrees is as wide as every other.
    const steps = Math.floor((this.currentAngle + shift) / this.stepAngle);
    if ((turn < 0 && steps < this.currentSteps) || (turn > 0 && steps > this.currentSteps)) {
      events.push({ name: 'change', delta: this.currentSteps - steps });
    }
    this.currentSteps = steps;
    return events;
  }

  /** The wheel graphic's rotation in degrees, so that it follows the finger. */
  get rotation(): number {
    return -(this.currentAngle + 90);
  }
}
