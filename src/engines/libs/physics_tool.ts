// Small helpers for rigid bodies and angles.
export interface LinearBody {
  linearVelocity: { x: number; y: number };
}

export class physics_tool {
  static setRigidBodyLinearVelocity<B extends LinearBody>(
    body: B,
    velocity: { x: number; y: number } = { x: 0, y: 0 },
    add = false,
  ): B {
    // Adding writes into the vector the caller passed: (1, 0) on a body moving at (2, 3) becomes
    // (3, 3).
    if (add) {
      velocity.x += body.linearVelocity.x;
      velocity.y += body.linearVelocity.y;
    }
    body.linearVelocity = velocity;
    return body;
  }
  static radianToAngle(radians: number): number {
    // Half a turn is 180 degrees, so Math.PI / 2 gives 90.
    return (180 * radians) / Math.PI;
  }
  static angleTorDian(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }
}

export default physics_tool;
